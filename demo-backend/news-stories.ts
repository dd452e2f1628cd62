// The demo's news: what the articles of every centre tell, and what the inbox's news messages announce.
// Apart from the routes, so the seed can name an article without loading them.

export interface NewsStory {
  title: string;
  /**
   * A picture name without folder or extension, or null for a story told without one. Names may
   * repeat: news-sale serves two stories.
   */
  picture: string | null;
  summary: string;
  /**
   * Returns an HTML fragment. The centre is put into the markup exactly as passed, so body('X') of
   * the first story reads "În acest weekend, X te așteaptă". Stories that don't mention the centre
   * leave the parameter out, which TypeScript accepts for this type.
   */
  body: (centre: string) => string;
  link?: string;
  /**
   * Wording for the link. A story may have a link without a caption, as the concert does, so
   * readers of this type must handle that case.
   */
  caption?: string;
}

// Twelve stories, told for every centre in turn; the order is newest first.
export const NEWS_STORIES: readonly NewsStory[] = [
  {
    title: 'Weekend cu reduceri de până la 50% în magazinele de modă',
    picture: 'news-sale',
    summary:
      'Vineri, sâmbătă și duminică găsești reduceri de până la 50% la peste 40 de branduri de modă și încălțăminte.',
    // The 50% figure also stands in the title and summary, so the three texts change together. The
    // ampersand in H&M is written as an entity because this is markup.
    body: (centre) =>
      `<p>În acest weekend, ${centre} te așteaptă cu reduceri de până la <strong>50%</strong> la colecțiile de toamnă.</p>` +
      '<ul><li>H&amp;M, Zara și CCC: până la 40%</li><li>Sephora și Douglas: 2+1 gratuit</li><li>Decathlon: 30% la echipamentele de alergare</li></ul>' +
      '<p>Nu uita să fotografiezi bonurile în aplicația Lumaro: primești cashback și la produsele reduse.</p>',
  },
  {
    title: 'Concert în aer liber pe terasă, sâmbătă de la ora 19:00',
    picture: 'news-concert',
    summary: 'Trupa Vama Nouă cântă live pe terasa centrului. Intrarea este liberă, locurile sunt limitate.',
    // The last paragraph points to a button under the picture, so this story needs both its
    // picture and its link.
    body: (centre) =>
      `<p>Sâmbătă seara, terasa ${centre} devine scenă de concert. Porțile se deschid la 18:30.</p>` +
      '<p>Urmărește filmarea de la repetiții cu butonul de sub imagine.</p>',
    link: 'https://video.valmora.example.ro/concert-terasa',
  },
  {
    title: 'S-a deschis noul magazin Sephora la etajul 1',
    picture: 'news-store',
    summary:
      'Peste 3.000 de produse de înfrumusețare, consultanță gratuită și cadouri pentru primii 200 de clienți.',
    // The tel: target carries the country prefix while the visible number is in local form; both
    // have to be changed together.
    body: () =>
      '<p>Magazinul nou are un spațiu dedicat machiajului profesionist și un colț pentru îngrijirea pielii.</p>' +
      '<p>Programări pentru consultanță: <a href="tel:+40264000111">0264 000 111</a>.</p>',
  },
  {
    title: 'Atelier de creație pentru copii în fiecare duminică',
    picture: 'news-kids',
    summary: 'Pictură, modelaj și origami pentru copiii între 4 și 10 ani, în zona de joacă de la parter.',
    // The address appears twice, as the mailto: target and as the visible text, and the two must
    // stay equal.
    body: () =>
      '<p>Atelierele au loc duminica între 11:00 și 14:00. Materialele sunt oferite gratuit.</p>' +
      '<p>Înscrieri la <a href="mailto:ateliere@valmora.example.ro">ateliere@valmora.example.ro</a>.</p>',
  },
  {
    title: 'Program prelungit de sărbători: deschis până la ora 23:00',
    picture: null,
    summary: 'Între 15 și 23 decembrie, magazinele și restaurantele rămân deschise până la ora 23:00.',
    // The closing hour is only in the title and summary; parking is given relative to it, so 23:00
    // there means midnight here.
    body: (centre) =>
      `<p>Pentru cumpărăturile de sărbători, ${centre} are program prelungit.</p>` +
      '<p>Parcarea rămâne deschisă cu o oră după închiderea magazinelor.</p>',
  },
  {
    title: 'Târgul de Crăciun a ajuns la noi',
    picture: 'news-christmas',
    summary:
      'Căsuțe cu meșteșugari, vin fiert, colinde și atelierul lui Moș Crăciun, zilnic până pe 6 ianuarie.',
    // Refers the reader to the event page, which is what link opens and caption labels; removing
    // the link would leave this sentence without a target.
    body: () =>
      '<p>Peste 30 de căsuțe cu produse tradiționale te așteaptă în piațeta din fața intrării principale.</p>' +
      '<p>Programul complet al spectacolelor este pe pagina evenimentului.</p>',
    link: 'https://valmora.example.ro/evenimente/targ-de-craciun',
    caption: 'Vezi programul',
  },
  {
    title: 'Vino la ziua porților deschise a cinematografului',
    picture: 'news-cinema',
    summary: 'Proiecții gratuite, tur al cabinei de proiecție și popcorn din partea casei.',
    body: () =>
      '<p>Sâmbătă, între 10:00 și 16:00, cinematograful își deschide sălile pentru toată lumea.</p>' +
      '<p>Biletele gratuite se ridică de la casierie, în limita locurilor disponibile.</p>',
  },
  {
    title: 'Colectăm haine pentru donație în parcarea subterană',
    picture: 'news-donate',
    summary:
      'Adu hainele pe care nu le mai porți: le donăm împreună cu Crucea Roșie familiilor care au nevoie.',
    body: () =>
      '<p>Containerul de colectare se află lângă intrarea B a parcării, nivelul -1.</p>' +
      '<p>Pentru fiecare sac adus primești un voucher de 10 lei în aplicație.</p>',
  },
  {
    title: 'Black Friday: lista completă a ofertelor',
    picture: 'news-sale',
    summary: 'Toate ofertele de Black Friday, magazin cu magazin, într-un singur loc.',
    // Reuses the picture of the first story, so a picture name cannot serve as a key for a story.
    body: () =>
      '<p>Ofertele sunt valabile vineri, între 08:00 și 24:00.</p>' +
      '<ol><li>Altex: până la 35% la electrocasnice</li><li>Noriel: 1+1 gratuit la jocuri</li><li>Cărturești: 25% la toate cărțile</li></ol>',
  },
  {
    title: 'Campania „Back to School” cu premii zilnice',
    picture: 'news-school',
    summary: 'Cumpără rechizite, încarcă bonul și intri în tragerea zilnică pentru un ghiozdan plin.',
    body: () =>
      '<p>Campania se desfășoară în perioada 1–15 septembrie.</p>' +
      '<p>Fiecare bon de minimum 50 de lei de la magazinele participante îți aduce o șansă în plus.</p>',
  },
  {
    title: 'Noul food court are 6 restaurante noi',
    picture: 'news-food',
    summary:
      'Ramen, burgeri, bucătărie libaneză și deserturi: food court-ul s-a mărit și are 200 de locuri noi.',
    body: () =>
      '<p>Restaurantele noi sunt deschise zilnic între 10:00 și 22:00.</p>' +
      '<p>În prima săptămână, fiecare meniu vine cu o limonadă gratuită.</p>',
  },
  {
    title: 'Expoziție de fotografie în atriumul central',
    picture: 'news-gallery',
    summary: '40 de fotografii despre orașul de altădată, de la colecția Muzeului de Istorie.',
    // Last in the newest-first order, so the oldest. A new story goes to the front and moves every
    // index by one.
    body: () =>
      '<p>Expoziția poate fi vizitată gratuit până la sfârșitul lunii.</p>' +
      '<p>Ghidaj gratuit în fiecare miercuri la ora 18:00.</p>',
  },
];
