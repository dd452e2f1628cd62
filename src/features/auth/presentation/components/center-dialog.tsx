import type { ValmoraCenter } from '@/core/domain/entities/valmora-center';
import { AlertDialog } from '@/core/presentation/components/alert-dialog';
import { Utils } from '@/core/utils';
import './center-dialog.css';

/** "Selectează centrul": one row per centre; closes with the centre tapped. */
export function CenterDialog({
  centers,
  onPick,
}: {
  centers: readonly ValmoraCenter[];
  onPick: (center: ValmoraCenter) => void;
}) {
  return (
    <AlertDialog className="center-dialog" title="Selectează centrul">
      <ul className="center-dialog__list">
        {centers.map((center) => (
          <li key={center.id}>
            <button type="button" className="center-dialog__row" onClick={() => onPick(center)}>
              {center.name}
            </button>
          </li>
        ))}
      </ul>
    </AlertDialog>
  );
}

/** The chosen centre, or undefined when the dialog was dismissed. */
export function showCenterDialog(centers: readonly ValmoraCenter[]): Promise<ValmoraCenter | undefined> {
  return Utils.showDialog<ValmoraCenter>((close) => <CenterDialog centers={centers} onPick={close} />);
}
