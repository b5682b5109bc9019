import type { ReactNode } from 'react';
import { star } from 'ionicons/icons';
import { myketAppPage } from '../../kernel/linkSettings';
import { useRootNavigator } from '../../kernel/navigation';
import { showModalBottomSheet } from '../../ui/BottomSheet';
import { PrimaryButton } from '../../ui/buttons';
import { Icon } from '../../ui/Icon';
import { openOutsideApp } from '../../ui/launchExternalUrl';
import { SupportContactRows } from './SupportContactRows';
import './rating.css';

const question = 'از کاورولین راضی هستی؟';
const sheetTitle = 'نظرت برای ما مهمه 😇';

/** Thanks the user and links to the app's store page for a review. */
export function SatisfiedDialog() {
  return (
    <div className="rating-sheet" dir="rtl" style={{ height: 200 }} data-testid="satisfied-dialog">
      <h2 className="text-headline6">{sheetTitle}</h2>
      <p className="text-body1">خیلی متشکریم 🙏 لطفا با ثبت نظر در مایکت از ما حمایت کنید</p>
      <PrimaryButton onPressed={() => openOutsideApp(myketAppPage)}>
        <span className="rating-store-label">ثبت نظر در مایکت</span>
      </PrimaryButton>
    </div>
  );
}

/** Asks what went wrong and offers the support contacts. */
export function DissatisfiedDialog() {
  return (
    <div className="rating-sheet" dir="rtl" style={{ height: 250 }} data-testid="dissatisfied-dialog">
      <h2 className="text-headline6">{sheetTitle}</h2>
      <p className="text-body1">لطفا دلایل نارضایتی خودت رو از طریق لینک های زیر با ما در میان بگذار تا بتونیم کمکت کنیم</p>
      <SupportContactRows />
    </div>
  );
}

function RatingChoiceButton({ emoji, text, onTap }: { emoji: string; text: string; onTap: () => void }) {
  return (
    <button type="button" className="rating-choice text-body1" onClick={onTap}>
      <span>{text}</span>
      <span aria-hidden="true">{emoji}</span>
    </button>
  );
}

/**
 * The home's question whether the user is happy with the app. Either answer
 * opens its sheet and dismisses the card at once, so the answer is kept
 * whatever the user then does in the sheet.
 */
export function RatingPromptCard({ onDismiss }: { onDismiss: () => void }) {
  const root = useRootNavigator();
  const answer = (sheet: ReactNode) => {
    void showModalBottomSheet(root, () => sheet, { label: sheetTitle });
    onDismiss();
  };
  return (
    <div className="rating-card" data-testid="rating-prompt-card">
      <span className="rating-card-icon">
        <Icon svg={star} size={24} />
      </span>
      <span className="text-body2 rating-card-question">{question}</span>
      <RatingChoiceButton text="بله" emoji="😍" onTap={() => answer(<SatisfiedDialog />)} />
      <RatingChoiceButton text="خیر" emoji={'\u2639\uFE0F'} onTap={() => answer(<DissatisfiedDialog />)} />
    </div>
  );
}
