import type { RootNavigator } from '../../kernel/navigation';
import { fetchAppConfig } from '../../data/tv/tvApi';
import type { AppConfig } from '../../data/tv/models';
import { debugPrint } from '../../platform/log';
import { showModalBottomSheet } from '../../ui/BottomSheet';

export interface PackageInfo {
  version: string;
  /** The build number, a decimal text. */
  buildNumber: string;
}

/** The build number as an integer; anything but decimal digits is an error. */
function parseBuildNumber(text: string): number {
  if (!/^\d+$/.test(text)) throw new Error('Invalid build number: ' + text);
  return Number(text);
}

/**
 * Offers the newer version the configuration announces: as a sheet the user
 * may dismiss, or, when it is forced, in place of the whole app. An error on
 * the way is only logged.
 */
export async function showUpdateIfNeeded(config: AppConfig, buildNumber: string, root: RootNavigator): Promise<void> {
  try {
    if (config.versionCode <= parseBuildNumber(buildNumber)) return;
    // The prompt is needed at most once a launch: it loads only then.
    const { ForcedUpdatePage, UpdatePrompt } = await import('../../screens/menu/UpdatePrompt');
    const prompt = { bazaarUrl: config.bazaarUrl, gplayUrl: config.gplayUrl };
    if (config.versionIsForce === 1) root.replaceHome(() => <ForcedUpdatePage {...prompt} />);
    else void showModalBottomSheet(root, () => <UpdatePrompt {...prompt} />, { label: 'به روزرسانی' });
  } catch (error) {
    debugPrint(String(error));
  }
}

/** The update check at start; a failing configuration request shows and logs nothing. */
export async function checkForUpdate(info: PackageInfo, root: RootNavigator, fetchConfig: () => Promise<AppConfig> = fetchAppConfig): Promise<void> {
  let config: AppConfig;
  try {
    config = await fetchConfig();
  } catch {
    return;
  }
  await showUpdateIfNeeded(config, info.buildNumber, root);
}
