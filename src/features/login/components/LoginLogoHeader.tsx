import logoUrl from '../assets/logo.svg'
import './fonts'

export function LoginLogoHeader({ title = 'Se Connecter' }: { title?: string }) {
  return (
    // Not a banner: it sits inside the page's main content.
    <div className="login-header">
      <img className="login-logo" src={logoUrl} alt="" width={96} height={96} />
      <h1 className="login-title">{title}</h1>
    </div>
  )
}
