import './fonts'

interface ButtonProps {
  label: string
  onClick: () => void
}

/** The amber call to action of the sign-in screens; never disabled. */
export function PrimaryButton({ label, onClick }: ButtonProps) {
  return (
    <button type="button" className="login-button primary" onClick={onClick}>
      {label}
    </button>
  )
}

/** The blue companion of the primary button. */
export function SecondaryButton({ label, onClick }: ButtonProps) {
  return (
    <button type="button" className="login-button secondary" onClick={onClick}>
      {label}
    </button>
  )
}
