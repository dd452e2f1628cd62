/*
 * Draws the customer's page from the app-wide state and turns presses into pushed routes, bottom
 * sheets or a sign-out. The component owns no bloc: it selects userInfo from AppStateBloc and
 * derives the centre and its two optional document links from that on every render. Signing out
 * runs in a function outside the component, which first asks SignOutCleanup and adds the Logout
 * event only on a yes. The button itself never navigates; leaving is left to the hook that watches
 * for the signed-out state.
 */
import { useBlocSelector } from '@/core/bloc/hooks';
import { backendAddress } from '@/core/utils/url';
import { UserInfo } from '@/core/domain/entities/user-info';
import { sl } from '@/core/injection-container';
import { pop, push } from '@/core/navigation';
import type { AppStateBloc } from '@/core/presentation/bloc/app-state-bloc';
import { AppStateEvent } from '@/core/presentation/bloc/app-state-event';
import { useAppStateBloc } from '@/core/presentation/bloc/app-state-context';
import { NotificationsButton } from '@/core/presentation/shell/header-buttons';
import { PrimaryButton } from '@/core/presentation/components/primary-button';
import { ScreenHeader } from '@/core/presentation/components/screen-header';
import { TertiaryButton } from '@/core/presentation/components/tertiary-button';
import { SignOutCleanup } from '@/core/session-cleanup';
import { Utils } from '@/core/utils';
import { imageAsset } from '@/core/utils/assets';
import { TintedIcon } from '../components/tinted-icon';
import { ChevronIcon } from '../components/chevron-icon';
import { useLeaveWhenSignedOut } from '../components/use-leave-when-signed-out';
import '../components/profile-page.css';
import './my-profile.css';

/**
 * The route doubles as the React key, so two entries must not share one. The const assertion keeps
 * icon names and routes as literal types, so the compiler checks them against what TintedIcon and
 * push accept.
 */
const ENTRIES = [
  { label: 'Datele mele', icon: 'edit_profile_icon', to: '/my-profile/edit' },
  { label: 'Cardurile mele', icon: 'card_icon', to: '/my-profile/cards' },
  { label: 'Setări', icon: 'settings_icon', to: '/my-profile/settings' },
] as const;

/**
 * Kept at module level, so every mount of the page shares it and a remount while a question is
 * open cannot start a second one. Changing it triggers no render, so the button looks the same
 * meanwhile.
 */
let askingToSignOut = false;

/**
 * Signs out once every feature that would lose something by it agreed (receipts not yet sent ask the
 * customer first); a second press while one is asked waits for that answer.
 */
async function signOut(appState: AppStateBloc): Promise<void> {
  // No await stands between this check and setting the flag, so two presses in quick succession
  // cannot both get through.
  if (askingToSignOut) return;
  askingToSignOut = true;
  try {
    // The await stays inside the try so that a rejected question also reaches the finally block.
    // On a no, nothing is added and the customer stays signed in on this page.
    if (await sl.get(SignOutCleanup).confirmSignOut()) appState.add(AppStateEvent.Logout());
  } finally {
    // Runs after a yes, a no or an error. Without it, one refusal would make every later press
    // return at the first check.
    askingToSignOut = false;
  }
}

/** Who is signed in, and the way to the personal data, cards, settings, support and signing out. */
export function MyProfile() {
  // The same instance feeds the selector below and is handed to signOut, so the Logout event
  // reaches the state this page is drawn from.
  const appState = useAppStateBloc();
  const userInfo = useBlocSelector(appState, (s) => s.userInfo);
  useLeaveWhenSignedOut('/');

  const center = UserInfo.center(userInfo);
  // The result, not the raw field, decides whether the button is drawn. A null, empty or blank
  // address yields something falsy here, so a centre without campaign rules shows no dead link,
  // and a missing centre simply passes undefined.
  const rules = backendAddress(center?.campaignRegulation);
  const privacy = backendAddress(center?.privacyPolicy);

  // The page still draws without userInfo: the name falls back to an empty heading, and the
  // entries, contact and LOG OUT buttons do not depend on it.
  return (
    <main className="profile-page my-profile">
      <ScreenHeader title="PROFILUL MEU" onBack={() => pop()} trailing={<NotificationsButton />} />
      <div className="profile-page__scroll">
        <div className="profile-page__content my-profile__content">
          <section className="my-profile__who">
            <img
              className="my-profile__avatar"
              src={imageAsset('avatar_placeholder')}
              alt=""
              width={96}
              height={96}
            />
            <h2 className="my-profile__name">{userInfo?.name ?? ''}</h2>
          </section>
          <nav className="my-profile__entries" aria-label="Profil">
            {ENTRIES.map((entry) => (
              <button
                key={entry.to}
                type="button"
                className="my-profile__entry"
                onClick={() => push(entry.to)}
              >
                <TintedIcon name={entry.icon} />
                <span className="my-profile__entry-label">{entry.label}</span>
                <ChevronIcon className="my-profile__entry-arrow" />
              </button>
            ))}
          </nav>
          <div className="my-profile__links">
            {rules && (
              <button
                type="button"
                className="my-profile__link"
                onClick={() => void Utils.showModalBottomSheetUrl(rules)}
              >
                Regulament campanie Lumaro
              </button>
            )}
            {privacy && (
              <button
                type="button"
                className="my-profile__link"
                onClick={() => void Utils.showModalBottomSheetUrl(privacy)}
              >
                Politica de confidențialitate
              </button>
            )}
            <TertiaryButton
              className="my-profile__contact"
              label="Contactează-ne"
              leadingIcon={<TintedIcon name="mail_icon" size={20} />}
              onClick={() => push('/contact')}
            />
          </div>
          <PrimaryButton
            className="my-profile__logout"
            color="var(--red)"
            onClick={() => void signOut(appState)}
          >
            LOG OUT
          </PrimaryButton>
        </div>
        <img className="profile-page__operator" src={imageAsset('valmora_logo')} alt="Valmora Mall" />
      </div>
    </main>
  );
}
