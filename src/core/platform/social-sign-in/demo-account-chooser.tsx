/*
 * Draws the dialog in which a test account is picked for the demo sign-in and turns the pick into
 * a promise. `chooseDemoAccount` opens it through the messages store and passes the store's
 * `close` callback down as `onChoice`, so whichever button is pressed supplies the value the
 * caller awaits. That value is 'known', 'new' or, for a cancellation, undefined.
 */
import { AlertDialog, DialogTextButton } from '../../presentation/components/alert-dialog';
import { messages } from '../../utils/messages-store';
import { imageAsset } from '../../utils/assets';
import type { DemoAccountChoice, SocialProvider } from './demo-social-sign-in';
import './demo-account-chooser.css';

/**
 * Keyed by the whole `SocialProvider` union, so a provider added there does not compile until it
 * has its entry here.
 */
const PROVIDERS: Readonly<
  Record<SocialProvider, { readonly name: string; readonly logo: string; readonly newAccount: string }>
> = {
  google: { name: 'Google', logo: 'google_logo', newAccount: 'Andrei Stan' },
  facebook: { name: 'Facebook', logo: 'facebook_logo', newAccount: 'Maria Enache' },
};

/** The demo's stand-in for the provider's account screen. */
export function DemoAccountChooser({
  provider,
  onChoice,
}: {
  provider: SocialProvider;
  onChoice: (choice: DemoAccountChoice) => void;
}) {
  const { name, logo, newAccount } = PROVIDERS[provider];
  // `as const` keeps each choice a literal type; widened to string it would no longer fit
  // `onChoice`. The choice is also the React key and the `is-known` or `is-new` class suffix, so
  // the values must stay distinct.
  const accounts = [
    { choice: 'known' as const, title: 'Ana Popescu', detail: 'Cont existent' },
    { choice: 'new' as const, title: newAccount, detail: 'Cont nou: alegi apoi centrul' },
  ];
  return (
    <AlertDialog
      className="demo-account-chooser"
      title={
        <span className="demo-account-chooser__title">
          <img src={imageAsset(logo)} alt="" width={24} height={24} />
          Continuă cu {name}
        </span>
      }
      actions={<DialogTextButton onClick={() => onChoice(undefined)}>Anulează</DialogTextButton>}
    >
      <p className="demo-account-chooser__hint">Alege un cont de test (demo):</p>
      <ul className="demo-account-chooser__list">
        {accounts.map((account) => (
          <li key={account.choice}>
            <button
              type="button"
              className="demo-account-chooser__account"
              onClick={() => onChoice(account.choice)}
            >
              <span className={`demo-account-chooser__avatar is-${account.choice}`} aria-hidden="true">
                {account.title.charAt(0)}
              </span>
              <span className="demo-account-chooser__text">
                <span className="demo-account-chooser__name">{account.title}</span>
                <span className="demo-account-chooser__detail">{account.detail}</span>
              </span>
            </button>
          </li>
        ))}
      </ul>
    </AlertDialog>
  );
}

/**
 * For 'google', a press on the second row yields 'new', which `DemoSocialSignIn` turns into
 * 'demo-google-new'.
 */
export function chooseDemoAccount(provider: SocialProvider): Promise<DemoAccountChoice> {
  return messages.openDialog<DemoAccountChoice>((close) => (
    <DemoAccountChooser provider={provider} onChoice={close} />
  ));
}
