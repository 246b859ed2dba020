/** What a share sheet offers: a message, a subject (used by mail and some networks) and a link. */
export interface ShareContent {
  message: string;
  subject?: string;
  link?: string;
}

/**
 * How a share ended: the sheet opened (what the user then chose is not known), the user closed it,
 * the text was copied instead (a browser without a share sheet), or nothing could be done.
 */
export type ShareOutcome = 'shared' | 'cancelled' | 'copied' | 'failed';

export interface ShareSheet {
  /** Opens the platform's share sheet. Never rejects. */
  share(content: ShareContent): Promise<ShareOutcome>;
}

/** The part of `@capacitor/share` the adapter uses. */
export interface SharePluginModule {
  Share: { share(options: { text?: string; title?: string; url?: string }): Promise<unknown> };
}

/** The part of `navigator` a browser share uses. */
export interface ShareNavigator {
  share?: (data: { text?: string; title?: string; url?: string }) => Promise<void>;
  clipboard?: { writeText(text: string): Promise<void> };
}

function isCancel(error: unknown): boolean {
  if (error instanceof Error && error.name === 'AbortError') return true;
  const message = error instanceof Error ? error.message : String(error);
  return /cancel/i.test(message);
}

/** Empty subject and link are left out, so the sheet shows no blank line for them. */
function shareData(content: ShareContent): { text: string; title?: string; url?: string } {
  const data: { text: string; title?: string; url?: string } = { text: content.message };
  if (content.subject) data.title = content.subject;
  if (content.link) data.url = content.link;
  return data;
}

/**
 * The native shell uses `@capacitor/share`. A browser uses the Web Share API (called straight from the
 * tap, which it requires) and, where there is none (most desktop browsers), copies the message and the
 * link to the clipboard.
 */
export class CapacitorShareSheet implements ShareSheet {
  constructor(
    private readonly native: boolean,
    private readonly nav: ShareNavigator,
    private readonly loadPlugin: () => Promise<SharePluginModule> = () => import('@capacitor/share'),
  ) {}

  async share(content: ShareContent): Promise<ShareOutcome> {
    const data = shareData(content);
    try {
      if (this.native) {
        const { Share } = await this.loadPlugin();
        await Share.share(data);
        return 'shared';
      }
      if (this.nav.share) {
        await this.nav.share(data);
        return 'shared';
      }
      if (this.nav.clipboard) {
        await this.nav.clipboard.writeText([content.message, content.link].filter(Boolean).join(' '));
        return 'copied';
      }
      return 'failed';
    } catch (error) {
      return isCancel(error) ? 'cancelled' : 'failed';
    }
  }
}
