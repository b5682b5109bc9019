/*
 * Renders two rows from the shared support contact settings; a tap hands a `mailto:` or `tel:`
 * address to the outside launcher.
 */
import { callOutline, mailOutline } from 'ionicons/icons';
import { supportContact } from '../../kernel/linkSettings';
import { Icon } from '../../ui/Icon';
import { openOutsideApp } from '../../ui/launchExternalUrl';
import { MenuRow } from './MenuRow';

/** The support e-mail and telephone rows: the contact page's and the dissatisfied-rating sheet's. */
export function SupportContactRows() {
  // The telephone row shows the national form but dials the international one, so both settings
  // must describe the same line.
  return (
    <>
      <MenuRow icon={<Icon svg={mailOutline} size={20} />} text={supportContact.email} onTap={() => openOutsideApp('mailto:' + supportContact.email)} testId="contact-email" />
      <MenuRow
        icon={<Icon svg={callOutline} size={20} />}
        text={supportContact.phoneNational}
        onTap={() => openOutsideApp('tel:' + supportContact.phoneInternational)}
        testId="contact-phone"
      />
    </>
  );
}
