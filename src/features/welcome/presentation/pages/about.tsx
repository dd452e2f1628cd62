/*
 * Draws a static page that lists the app's benefits to a visitor and leads on to signing in. The
 * texts sit in a constant outside the component, which maps them to a numbered list between a
 * heading and a foot. It takes no props and keeps no state. The welcome screen opens it as an
 * element, not by an address, so the route table has no entry for it.
 */
import { push } from '@/core/navigation';
import { LumaroLogo } from '@/core/presentation/components/lumaro-logo';
import { PrimaryButton } from '@/core/presentation/components/primary-button';
import './about.css';
import { imageAsset } from '@/core/utils/assets';

/**
 * The order here is the order on screen, and the numbers follow from it: the text at index 0 is
 * shown as 1, the one at index 3 as 4.
 */
const BENEFITS = [
  'Lumaro returnează în portofelul tău virtual până la 5% din valoarea cumpărăturilor efectuate în mall. Tot ce trebuie să faci este să fotografiezi în aplicație bonurile, în ziua în care ele au fost emise, iar noi te recompensăm cu până la 5% din valoarea lor, pentru bonurile de maximum 1.000 lei. Pentru sumele mai mari se va returna un bonus fix de 50 de puncte Lumaro.',
  'Fii mereu la curent cu noutățile din Valmora Mall: reduceri, oferte evenimente, campanii cu premii pe loc și magazine noi. Despre acestea și multe altele poți citi aici.',
  'Acum poți plăti parcarea ușor, cu doar două click-uri. Scanezi ticketul, plătești și ai ieșit cât ai zice Valmora Mall / Orvina Market. Poți opta atât pentru înrolarea cardului în aplicație, cât și pentru plata prin Apple Pay sau Google Pay sau cu punctele bonus acumulate în portofelul virtual.',
  'Aici e locul potrivit unde să găsești un plus de inspirație. Descoperă noile tendințe în materie de fashion, cataloagele colecțiilor de sezon sau propuneri de outfituri cool, care să te scoată din anonimat.',
] as const;

/** What the programme offers, before signing in. */
export function About() {
  // The index can serve as the key because the list is fixed; entries that could move would need
  // keys of their own. The drawn number is hidden from screen readers, since an ordered list
  // already carries positions.
  return (
    <main className="about">
      <div className="about__head">
        <LumaroLogo />
        <h1 className="about__title">Despre aplicație</h1>
        <p className="about__lead">
          Valmora Mall și Orvina Market te premiază cu până la 5% din tot ceea ce cumperi
        </p>
        <p className="about__intro">
          Și nu numai. Descoperă mai jos toate beneficiile pe care le găsești în aplicație:
        </p>
      </div>
      {/* It scrolls on its own: the keyboard has to be able to reach it. */}
      <ol className="about__list" tabIndex={0} aria-label="Beneficii">
        {BENEFITS.map((text, index) => (
          <li key={index} className="about__item">
            <span className="about__number" aria-hidden="true">
              {index + 1}
            </span>
            <p className="about__text">{text}</p>
          </li>
        ))}
      </ol>
      <div className="about__foot">
        <PrimaryButton onClick={() => push('/login')}>AUTENTIFICARE</PrimaryButton>
        <img className="about__operator" src={imageAsset('valmora_logo')} alt="Valmora Mall" />
      </div>
    </main>
  );
}
