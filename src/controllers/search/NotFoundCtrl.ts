import type { AppContext } from '../../services/appContext';
import { asList, okBody } from '../../services/answers';
import type { Provincia } from '../../services/records';
import { PAGINA_EMBAJADORES, PAGINA_REGISTRO, RecomendacionForm, type BorradorRecomendacion, type RecomendacionDeps } from './RecomendarCtrl';

export type NotFoundDeps = RecomendacionDeps & Pick<AppContext, 'parser'>;

export interface NotFoundParams {
  /** The text that found nothing. */
  location: string;
}

/**
 * The screen of a search that found nothing: it says so, offers the short recommendation form (no
 * e-mail, no photo), points to the programmes for recommenders and businesses, and lists the
 * provinces that have places.
 */
export class NotFoundCtrl {
  readonly location: string;
  provincias: Provincia[] = [];
  /** The short recommendation form. */
  readonly form: RecomendacionForm;

  constructor(
    private readonly ctx: NotFoundDeps,
    params: NotFoundParams,
  ) {
    this.form = new RecomendacionForm(ctx, null);
    this.location = String(params?.location ?? '');
  }

  borrador(): BorradorRecomendacion | undefined {
    return this.form.borrador();
  }

  retomar(borrador: unknown): void {
    this.form.retomar(borrador);
  }

  /** The provinces that have places; a failure leaves the list empty, silently. */
  async build(): Promise<void> {
    this.ctx.functions.stopLoading();
    try {
      const res = await this.ctx.apiCalls.getAnfitrionesProvincias();
      const body = okBody(res);
      if (!body) return;
      const list: Provincia[] = [];
      for (const entry of asList(body.data)) {
        try {
          const provincia = this.ctx.parser.parseProvincia(entry);
          // a province without a slug could not open its results
          if (typeof provincia.slug === 'string' && provincia.slug !== '') list.push(provincia);
        } catch {
          // an entry that is not a province is left out
        }
      }
      this.provincias.push(...list);
    } catch {
      // no list, no message
    }
  }

  /** The results of one province. */
  verProvincia(provincia: Provincia): Promise<void> {
    return this.ctx.nav.go('tab.searched', { id: provincia.slug, label: provincia.nombre, type: 0 });
  }

  /** "¿quieres saber más?": the blog's page for recommenders. */
  embajadores(): Promise<boolean> {
    return this.ctx.browser.openInApp(this.ctx.settings.blogUrl + PAGINA_EMBAJADORES);
  }

  /** "más información aquí": the certification site's page for businesses. */
  registro(): Promise<boolean> {
    return this.ctx.browser.openInApp(this.ctx.settings.certificacionUrl + PAGINA_REGISTRO);
  }
}
