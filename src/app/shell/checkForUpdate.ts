import type { RootNavigator } from '../../kernel/navigation';

export interface PackageInfo {
  version: string;
}

/** The update check at start. Not offered yet: there is nothing to check against. */
export async function checkForUpdate(_info: PackageInfo, _root: RootNavigator): Promise<void> {}
