import { linkSettings } from '../../kernel/linkSettings';
import { debugPrint } from '../../platform/log';
import { showSnackBar } from '../../ui/SnackBar';

export const linkCopiedText = 'لینک کپی شد';

/** The product site's address of a programme or an episode. */
export const tvContentLink = (id: number, isProgram: boolean) => `https://${linkSettings.webSiteHost}/${isProgram ? 'program' : 'episode'}/${id}`;

/** The text a share hands over: an invitation and, on the next line, the link. */
export const shareText = (id: number, title: string, isProgram: boolean) =>
  'برنامه ' + title + ' را در کاورولین ببینید' + '\n' + tvContentLink(id, isProgram);

/**
 * Hands the text to the platform's share sheet, without a subject. Where
 * there is none, or it fails for another reason than the viewer closing it,
 * the text goes to the clipboard instead.
 */
export async function shareTvContent(id: number, title: string, isProgram: boolean): Promise<void> {
  const text = shareText(id, title, isProgram);
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ text });
      return;
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return;
      debugPrint('share failed: ' + String(error));
    }
  }
  try {
    await navigator.clipboard.writeText(text);
    showSnackBar(linkCopiedText, 1500);
  } catch (error) {
    debugPrint('copy failed: ' + String(error));
  }
}
