import type { AppContext } from '../../services/appContext';
import { fechasViaje, type Viaje } from '../../services/viaje';
import { ErrorViaje, MAX_VIAJES, MSG_MAX_VIAJES, MSG_NO_GUARDADO } from '../../services/viajesService';

export type ViajesDeps = Pick<AppContext, 'viajes' | 'nav' | 'functions'>;

/** The form of "Nuevo viaje". */
export interface NuevoViaje {
  abierto: boolean;
  nombre: string;
  /** "2027-05-01"; the empty text while the box holds no whole day. */
  inicio: string;
  fin: string;
  error: string;
}

function formularioVacio(): NuevoViaje {
  return { abierto: false, nombre: '', inicio: '', fin: '', error: '' };
}

/**
 * "Mis viajes": the user's trips kept on this device, newest first, and "Nuevo viaje". Read anew on
 * every entry; trips that could not be read are dropped with a notice.
 */
export class ViajesCtrl {
  viajes: Viaje[] = [];
  cargado = false;
  nuevo: NuevoViaje = formularioVacio();

  constructor(private readonly ctx: ViajesDeps) {}

  async build(): Promise<void> {
    const { viajes, functions } = this.ctx;
    this.viajes = await viajes.cargar();
    this.cargado = true;
    const aviso = viajes.tomarAviso();
    if (aviso) functions.showAlert('Aviso', aviso);
  }

  /** "3 paradas · Del 01/05/2027 al 05/05/2027". */
  detalle(v: Viaje): string {
    const n = v.paradas.length;
    return `${n === 1 ? '1 parada' : `${n} paradas`} · ${fechasViaje(v)}`;
  }

  /** The list is full: "Nuevo viaje" says so instead of opening the form. */
  lleno(): boolean {
    return this.viajes.length >= MAX_VIAJES;
  }

  nuevoViaje(): void {
    if (this.lleno()) {
      this.ctx.functions.showAlert('Aviso', MSG_MAX_VIAJES);
      return;
    }
    this.nuevo = { ...formularioVacio(), abierto: true };
  }

  cancelar(): void {
    this.nuevo = formularioVacio();
  }

  /** "Crear viaje": the trip is made and opened. */
  async crear(): Promise<void> {
    const f = this.nuevo;
    f.error = '';
    let viaje: Viaje;
    try {
      viaje = await this.ctx.viajes.crear(f.nombre, f.inicio, f.fin);
    } catch (error) {
      f.error = error instanceof ErrorViaje ? error.message : MSG_NO_GUARDADO;
      return;
    }
    this.viajes = this.ctx.viajes.viajes;
    this.nuevo = formularioVacio();
    await this.verViaje(viaje.id);
  }

  verViaje(id: string): Promise<void> {
    return this.ctx.nav.go('tab.viaje', { viaje: id });
  }
}
