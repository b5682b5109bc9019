import { cloudDownloadOutline } from 'ionicons/icons';
import { PrimaryButton } from '../../ui/buttons';
import { Icon } from '../../ui/Icon';
import { openOutsideApp } from '../../ui/launchExternalUrl';
import './update.css';

export interface UpdatePromptProps {
  bazaarUrl: string;
  gplayUrl: string;
}

/**
 * Asks the user to install the new version from one of the two stores. The
 * addresses come from the server's configuration, so they open only through
 * the outside launcher, which takes web addresses alone.
 */
export function UpdatePrompt({ bazaarUrl, gplayUrl }: UpdatePromptProps) {
  return (
    <div className="update-prompt" data-testid="update-prompt">
      <Icon svg={cloudDownloadOutline} size={48} />
      <span className="text-body1">به روزرسانی</span>
      <span className="text-body2">نسخه جدید کاورولین را دانلود کنید</span>
      <PrimaryButton className="update-store-button" onPressed={() => openOutsideApp(gplayUrl)}>
        پلی استور
      </PrimaryButton>
      <PrimaryButton className="update-store-button" onPressed={() => openOutsideApp(bazaarUrl)}>
        کافه بازار
      </PrimaryButton>
    </div>
  );
}

/** The forced form: the prompt alone fills the app, with no way back into it. */
export function ForcedUpdatePage(props: UpdatePromptProps) {
  return (
    <div className="update-page" data-testid="forced-update-page">
      <UpdatePrompt {...props} />
    </div>
  );
}
