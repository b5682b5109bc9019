/** Placeholder: the card that asks for a rating; `onDismiss` runs when either answer is chosen. */
export function RatingPromptCard({ onDismiss }: { onDismiss: () => void }) {
  return (
    <div data-testid="rating-prompt-card" style={{ padding: 8 }}>
      <button type="button" className="ui-text-button" onClick={onDismiss}>
        بعدا
      </button>
    </div>
  );
}
