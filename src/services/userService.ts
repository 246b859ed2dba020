/**
 * The in-memory session store: who is signed in, the device's last position, the return addresses
 * screens leave for the screens they open, and two flags remembering how a screen looked before the
 * user opened a place. Nothing here is written to the device.
 *
 * Return addresses are kept with a leading "#": callers pass the bare address ("/tab/favoritos") and the
 * getters give the form ready to be used as a link ("#/tab/favoritos").
 */
import { reactive } from 'vue';

export const MINIFICHA_SLOTS = 6;

/** Direction embeddings, overrides and isolates (U+202A-U+202E, U+2066-U+2069). */
const DIRECTION_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/g;

export class UserService {
  /** The app's one instance, reactive: the layouts show its state. */
  static create(): UserService {
    return reactive(new UserService()) as UserService;
  }

  user = 'User';
  dogs: string[] = [];
  image = '';
  lat: number | '' = '';
  long: number | '' = '';
  publicarUrl = '';
  URLMinificha: string[] = emptySlots();
  url = '';
  url2 = '';
  fabAnfitriones = true;
  mapa = false;

  /** Puts every field back to its launch value. */
  setDefaults(): void {
    this.user = 'User';
    this.dogs = [];
    this.image = '';
    this.lat = '';
    this.long = '';
    this.publicarUrl = '';
    this.URLMinificha = emptySlots();
    this.url = '';
    this.url2 = '';
    this.fabAnfitriones = true;
    this.mapa = false;
  }

  getUser(): string {
    return this.user;
  }
  setUser(user: string): void {
    this.user = user;
  }

  getDogs(): string[] {
    return this.dogs;
  }
  /** Appends one dog's name; the list is never replaced. */
  setDogs(name: string): void {
    this.dogs.push(name);
  }
  /** Removes the first dog with this name; nothing when there is none. */
  deleteDog(name: string): void {
    const index = this.dogs.indexOf(name);
    if (index >= 0) this.dogs.splice(index, 1);
  }
  clearDogs(): void {
    this.dogs = [];
  }

  /**
   * The dog greeting: "" with no dog; "disfruta de los mejores planes con Kira." with one; names joined
   * by ", " with " y " before the last with more ("... con Kira, Lola y Tango.").
   */
  getDogString(): string {
    // The names are joined into one sentence: a direction control in one would turn the rest around.
    const dogs = this.dogs.map((name) => name.replace(DIRECTION_CONTROLS, ''));
    if (dogs.length === 0) return '';
    const start = 'disfruta de los mejores planes con ';
    if (dogs.length === 1) return `${start}${dogs[0]}.`;
    return `${start}${dogs.slice(0, -1).join(', ')} y ${dogs[dogs.length - 1]}.`;
  }

  /** The user's picture, or "default" when there is none. */
  getImage(): string {
    return this.image === '' ? 'default' : this.image;
  }
  setImage(image: string): void {
    this.image = image;
  }

  getLat(): number | '' {
    return this.lat;
  }
  setLat(lat: number | ''): void {
    this.lat = lat;
  }
  getLong(): number | '' {
    return this.long;
  }
  setLong(long: number | ''): void {
    this.long = long;
  }

  /** The device's last position, once the near-me screen has had one; null before. */
  getPosicion(): { lat: number; long: number } | null {
    return typeof this.lat === 'number' && typeof this.long === 'number' ? { lat: this.lat, long: this.long } : null;
  }

  getPublicarUrl(): string {
    return this.publicarUrl;
  }
  setPublicarUrl(address: string): void {
    this.publicarUrl = returnAddress(address);
  }

  getURLsMinificha(): string[] {
    return this.URLMinificha;
  }
  /** The return address of mini-profile slot 1-6; the empty text for a slot outside that range. */
  getURLMinificha(slot: number): string {
    return validSlot(slot) ? this.URLMinificha[slot - 1] : '';
  }
  /** Stores a return address in slot 1-6; a slot outside that range stores nothing. */
  setURLMinificha(address: string, slot: number): void {
    if (validSlot(slot)) this.URLMinificha[slot - 1] = returnAddress(address);
  }

  getUrl(): string {
    return this.url;
  }
  setUrl(address: string): void {
    this.url = returnAddress(address);
  }
  getUrl2(): string {
    return this.url2;
  }
  setUrl2(address: string): void {
    this.url2 = returnAddress(address);
  }

  getFabAnfitriones(): boolean {
    return this.fabAnfitriones;
  }
  setFabAnfitriones(value: boolean): void {
    this.fabAnfitriones = value;
  }
  changeFabAnfitriones(): void {
    this.fabAnfitriones = !this.fabAnfitriones;
  }

  getMapa(): boolean {
    return this.mapa;
  }
  setMapa(value: boolean): void {
    this.mapa = value;
  }
  changeMapa(): void {
    this.mapa = !this.mapa;
  }
}

function emptySlots(): string[] {
  return Array.from({ length: MINIFICHA_SLOTS }, () => '');
}

function validSlot(slot: number): boolean {
  return Number.isInteger(slot) && slot >= 1 && slot <= MINIFICHA_SLOTS;
}

function returnAddress(address: string): string {
  return `#${address}`;
}
