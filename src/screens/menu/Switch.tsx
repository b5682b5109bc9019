import './menu.css';

export interface SwitchProps {
  value: boolean;
  onChange: (value: boolean) => void;
  label: string;
  testId?: string;
}

/** An on/off switch: the thumb on the start side when off, on the end side in the primary colour when on. */
export function Switch({ value, onChange, label, testId }: SwitchProps) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={label}
      className={value ? 'menu-switch on' : 'menu-switch'}
      onClick={() => onChange(!value)}
      data-testid={testId}
    >
      <span className="menu-switch-thumb" />
    </button>
  );
}
