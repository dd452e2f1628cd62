/*
 * Draws the home screen's card for the programme from two separate sources. The balance comes in
 * with `userInfo`, so it and the buttons are there whatever the voucher load does. The vouchers
 * come from a bloc keyed by `refreshKey`, which is sent its load when it is created. Their area
 * shows a spinner, a short strip or an empty text, with the offline bar above it when the
 * connection failed.
 */
import { useBlocSelector, useBlocState, useKeyedBloc } from '@/core/bloc/hooks';
import { useAppStateBloc } from '@/core/presentation/bloc/app-state-context';
import type { UserInfo } from '@/core/domain/entities/user-info';
import type { ValmoraCenter } from '@/core/domain/entities/valmora-center';
import { sl } from '@/core/injection-container';
import { go } from '@/core/navigation';
import { Spinner } from '@/core/presentation/components/spinner';
import { OfflineBar, shownFromText, useOfflineReload } from '@/core/presentation/components/offline-bar';
import { VouchersBloc, VouchersEvent } from '@/features/prizes';
import { VoucherCard } from './voucher-card';
import './section.css';
import './lumaro-section.css';
import { groupedAmount } from '@/core/utils/amounts';

/**
 * Sets this section's key apart from those of the other home sections, which are built from a
 * `refreshKey` in the same way.
 */
export const LUMARO_SECTION_KEY_PREFIX = 'lumaro_home_section_bloc_';
/** The home screen shows the catalogue's first vouchers only. */
export const HOME_VOUCHER_COUNT = 3;

/** "###,##0.00" in Romanian, followed by " lei": 1234.5 → "1.234,50 lei". */
export const formatBalance = (amount: number | null | undefined): string =>
  `${groupedAmount(amount ?? 0)} lei`;

/** The balance, the ways into the programme and the catalogue's first vouchers. */
export function LumaroSection(props: { center: ValmoraCenter; userInfo: UserInfo; refreshKey: string }) {
  const { center, userInfo, refreshKey } = props;
  // A changed `refreshKey` gives a new key, and with it a new bloc whose first event is the load.
  const bloc = useKeyedBloc(
    LUMARO_SECTION_KEY_PREFIX + refreshKey,
    () => sl.get(VouchersBloc),
    (created) => created.add(VouchersEvent.loaded(center)),
  );
  const { status, vouchers, offline } = useBlocState(bloc);
  // The balance of a record the backend could not confirm: as of when it was loaded.
  const recordFrom = useBlocSelector(useAppStateBloc(), (s) => s.offline?.shownFrom ?? null);
  // Null, before the first answer, becomes an empty list here, so `shown.length === 0` covers both
  // not loaded and none available. Of 8 vouchers the first 3 are shown, of 2 both.
  const shown = (vouchers ?? []).slice(0, HOME_VOUCHER_COUNT);
  // `keepRows` decides how a running load looks: if it is true and there are vouchers to show, the
  // strip stays in place; otherwise the spinner takes its place.
  const keepRows = useOfflineReload(offline, status === 'inProgress', () =>
    bloc.add(VouchersEvent.loaded(center)),
  );

  // Offline with no vouchers and no load running, the voucher area is left out altogether: the
  // empty text would claim that there are none, which no answer has said. While a reload runs the
  // area is back, with the spinner.
  return (
    <section className="home-section lumaro-section" aria-labelledby="lumaro-section-title">
      <div className="home-section__heading">
        <h2 id="lumaro-section-title" className="home-section__title">
          Lumaro
        </h2>
      </div>
      <div className="home-section__card lumaro-section__card">
        <div className="lumaro-section__top">
          <div className="lumaro-section__balance">
            <p className="lumaro-section__amount" aria-label="Sold">
              {formatBalance(userInfo.bonus)}
            </p>
            {recordFrom !== null && <p className="lumaro-section__as-of">{shownFromText(recordFrom)}</p>}
            <p className="lumaro-section__rate">Până la 5% Cashback</p>
          </div>
          <div className="lumaro-section__buttons">
            <button type="button" className="home-button" onClick={() => go('/lumaro/sold')}>
              Detalii
            </button>
            <button type="button" className="home-button" onClick={() => go('/lumaro')}>
              Fotografiază bon
            </button>
          </div>
        </div>
        {offline && <OfflineBar mark={offline} className="lumaro-section__offline" />}
        {!(offline && shown.length === 0 && status !== 'inProgress') && (
          <div className="lumaro-section__vouchers">
            {status === 'inProgress' && !(keepRows && shown.length > 0) ? (
              <div className="home-section__progress">
                <Spinner />
              </div>
            ) : shown.length > 0 ? (
              <ul className="home-strip" aria-label="Vouchere">
                {shown.map((voucher) => (
                  <li key={voucher.id} className="home-strip__item">
                    <VoucherCard voucher={voucher} />
                  </li>
                ))}
              </ul>
            ) : (
              <p className="home-section__empty">NU SUNT VOUCHERE DISPONIBILE</p>
            )}
          </div>
        )}
      </div>
    </section>
  );
}
