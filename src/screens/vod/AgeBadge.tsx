import './product.css';

/** The badge colour of an age rating: green below 12, blue to 14, orange to 17, red from 18. */
export function ageBadgeColor(age: number): string {
  if (age < 12) return '#4CAF50';
  if (age < 15) return '#2196F3';
  if (age < 18) return '#FF9800';
  return '#F44336';
}

/** "+age" on the rating's colour; the long form adds the sentence after it. */
export function AgeBadge({ age, longForm = false }: { age: number; longForm?: boolean }) {
  const badge = (
    <span className="age-badge" style={{ background: ageBadgeColor(age) }} data-testid="age-badge">
      {'+' + age}
    </span>
  );
  if (!longForm) return badge;
  return (
    <span className="age-badge-long">
      {badge}
      <span className="age-badge-text text-body2">{'مناسب برای سنین بالای ' + age + ' سال'}</span>
    </span>
  );
}
