/*
 * Draws a switch that holds no position of its own: a press reports the opposite of the current
 * value, and the picture changes once the parent passes that value back.
 */
import './switch-toggle.css';

export interface SwitchToggleProps {
  readonly checked: boolean;
  readonly onChange: (checked: boolean) => void;
  readonly label: string;
}

/** An on/off switch: orange track when on. */
export function SwitchToggle({ checked, onChange, label }: SwitchToggleProps) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={checked}
      aria-label={label}
      className={checked ? 'switch-toggle switch-toggle--on' : 'switch-toggle'}
      onClick={() => onChange(!checked)}
    >
      <span className="switch-toggle__thumb" />
    </button>
  );
}
