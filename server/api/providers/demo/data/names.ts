// Names in the three content languages. Entries are written "English|Arabic|Spanish";
// a missing Spanish part means Spanish writes the name as English does.

export interface Tr {
  /**
   * Also the only form some answers send: statistics, line-ups and venues take just this part,
   * while teamInfo passes a team's whole name on.
   */
  readonly en: string;
  readonly ar: string;
  /**
   * Always filled once tr has built the value, so readers need no fallback of their own.
   */
  readonly es: string;
}

/**
 * Splits one table entry into its three parts. The tables below are built while the module loads,
 * so a faulty entry stops the import at once instead of showing up later as a blank name.
 */
export function tr(entry: string): Tr {
  // Nothing is trimmed here, so spaces beside a bar would become part of the name. Anything after
  // a second bar's part, that is a fourth part, is ignored.
  const [en, ar, es] = entry.split('|');
  // An empty part counts as missing too, so "Name|" fails just as "Name" does. The message carries
  // the whole entry, which makes it easy to find in the long lists.
  if (!en || !ar) throw new Error(`Incomplete name entry: ${entry}`);
  // "Madrid|مدريد" has no third part and gets "Madrid" for Spanish. The || operator also covers an
  // entry that ends in a bar, where the third part is an empty string and ?? would keep it.
  return { en, ar, es: es || en };
}

/**
 * Joins a given name and a family name, in that order of arguments, into one full name per
 * language. The caller passes the pool's familyFirst; the arguments themselves are not to be
 * swapped.
 */
export function joinTr(a: Tr, b: Tr, familyFirst = false): Tr {
  // The order is turned round in all three languages alike. "Jun-ho" and "Oh" with familyFirst set
  // give "Oh Jun-ho", and without it "Jun-ho Oh".
  return familyFirst
    ? { en: `${b.en} ${a.en}`, ar: `${b.ar} ${a.ar}`, es: `${b.es} ${a.es}` }
    : { en: `${a.en} ${b.en}`, ar: `${a.ar} ${b.ar}`, es: `${a.es} ${b.es}` };
}

export interface Nation {
  /**
   * The same string under which NATIONS holds the entry, so a nation at hand can be looked up
   * again or compared by it.
   */
  readonly key: string;
  readonly name: Tr;
  /**
   * Match facts and head-to-head records show this as the city of the venue, in its English form,
   * for the nation of the home team.
   */
  readonly city: Tr;
  /**
   * Exactly one pool per nation, though a pool's own nations list may name a country that points
   * elsewhere: Belgium is listed under both French and Dutch names, but its pool here is Dutch.
   */
  readonly pool: PoolId;
}

// Nation key, name, its best-known city, the name pool of its people.
const NATION_ROWS: [string, string, string, PoolId][] = [
  ['england', 'England|إنجلترا|Inglaterra', 'London|لندن|Londres', 'english'],
  ['spain', 'Spain|إسبانيا|España', 'Madrid|مدريد', 'spanish'],
  ['italy', 'Italy|إيطاليا|Italia', 'Rome|روما|Roma', 'italian'],
  ['germany', 'Germany|ألمانيا|Alemania', 'Munich|ميونخ|Múnich', 'german'],
  ['france', 'France|فرنسا|Francia', 'Paris|باريس|París', 'french'],
  ['portugal', 'Portugal|البرتغال', 'Lisbon|لشبونة|Lisboa', 'portuguese'],
  ['netherlands', 'Netherlands|هولندا|Países Bajos', 'Amsterdam|أمستردام|Ámsterdam', 'dutch'],
  ['belgium', 'Belgium|بلجيكا|Bélgica', 'Brussels|بروكسل|Bruselas', 'dutch'],
  ['turkey', 'Turkey|تركيا|Turquía', 'Istanbul|إسطنبول|Estambul', 'turkish'],
  ['saudi', 'Saudi Arabia|السعودية|Arabia Saudita', 'Riyadh|الرياض|Riad', 'arabic'],
  ['egypt', 'Egypt|مصر|Egipto', 'Cairo|القاهرة|El Cairo', 'arabic'],
  ['morocco', 'Morocco|المغرب|Marruecos', 'Casablanca|الدار البيضاء', 'arabic'],
  ['qatar', 'Qatar|قطر|Catar', 'Doha|الدوحة', 'arabic'],
  ['uae', 'United Arab Emirates|الإمارات|Emiratos Árabes Unidos', 'Dubai|دبي|Dubái', 'arabic'],
  ['brazil', 'Brazil|البرازيل|Brasil', 'São Paulo|ساو باولو', 'portuguese'],
  ['argentina', 'Argentina|الأرجنتين', 'Buenos Aires|بوينس آيرس', 'spanish'],
  ['usa', 'USA|الولايات المتحدة|Estados Unidos', 'New York|نيويورك|Nueva York', 'english'],
  ['mexico', 'Mexico|المكسيك|México', 'Mexico City|مكسيكو سيتي|Ciudad de México', 'spanish'],
  ['japan', 'Japan|اليابان|Japón', 'Tokyo|طوكيو|Tokio', 'japanese'],
  ['ecuador', 'Ecuador|الإكوادور', 'Quito|كيتو', 'spanish'],
  ['senegal', 'Senegal|السنغال', 'Dakar|داكار', 'african'],
  ['iran', 'Iran|إيران|Irán', 'Tehran|طهران|Teherán', 'persian'],
  ['wales', 'Wales|ويلز|Gales', 'Cardiff|كارديف', 'english'],
  ['poland', 'Poland|بولندا|Polonia', 'Warsaw|وارسو|Varsovia', 'slavic'],
  ['australia', 'Australia|أستراليا', 'Sydney|سيدني|Sídney', 'english'],
  ['denmark', 'Denmark|الدنمارك|Dinamarca', 'Copenhagen|كوبنهاغن|Copenhague', 'german'],
  ['tunisia', 'Tunisia|تونس|Túnez', 'Tunis|تونس العاصمة|Túnez', 'arabic'],
  ['costa_rica', 'Costa Rica|كوستاريكا', 'San José|سان خوسيه', 'spanish'],
  ['canada', 'Canada|كندا|Canadá', 'Toronto|تورونتو', 'english'],
  ['croatia', 'Croatia|كرواتيا|Croacia', 'Zagreb|زغرب', 'slavic'],
  ['serbia', 'Serbia|صربيا', 'Belgrade|بلغراد|Belgrado', 'slavic'],
  ['switzerland', 'Switzerland|سويسرا|Suiza', 'Zurich|زيورخ|Zúrich', 'german'],
  ['cameroon', 'Cameroon|الكاميرون|Camerún', 'Douala|دوالا|Duala', 'african'],
  ['ghana', 'Ghana|غانا', 'Accra|أكرا|Acra', 'african'],
  ['uruguay', 'Uruguay|الأوروغواي', 'Montevideo|مونتيفيديو', 'spanish'],
  ['korea', 'South Korea|كوريا الجنوبية|Corea del Sur', 'Seoul|سيول|Seúl', 'korean'],
  ['algeria', 'Algeria|الجزائر|Argelia', 'Algiers|الجزائر العاصمة|Argel', 'arabic'],
  ['jordan', 'Jordan|الأردن|Jordania', 'Amman|عمّان|Amán', 'arabic'],
  ['iraq', 'Iraq|العراق|Irak', 'Baghdad|بغداد|Bagdad', 'arabic'],
  ['syria', 'Syria|سوريا|Siria', 'Damascus|دمشق|Damasco', 'arabic'],
  ['lebanon', 'Lebanon|لبنان|Líbano', 'Beirut|بيروت', 'arabic'],
  ['oman', 'Oman|عُمان|Omán', 'Muscat|مسقط|Mascate', 'arabic'],
  ['bahrain', 'Bahrain|البحرين|Baréin', 'Manama|المنامة', 'arabic'],
  ['palestine', 'Palestine|فلسطين|Palestina', 'Gaza|غزة', 'arabic'],
  ['mauritania', 'Mauritania|موريتانيا', 'Nouakchott|نواكشوط|Nuakchot', 'arabic'],
  ['sudan', 'Sudan|السودان|Sudán', 'Khartoum|الخرطوم|Jartum', 'arabic'],
];

/**
 * Built once at load, with each row's two text entries parsed by tr. The map keeps the order of
 * the rows. Keys must be unique: a repeated key would raise no error, and the later row would
 * silently replace the earlier one.
 */
export const NATIONS: ReadonlyMap<string, Nation> = new Map(
  NATION_ROWS.map(([key, name, city, pool]) => [
    key,
    { key, name: tr(name), city: tr(city), pool },
  ]),
);

/**
 * Lookup for keys that are expected to exist. It throws on an unknown key, so callers get a Nation
 * without checking for undefined; code that has to cope with unknown keys should ask NATIONS
 * directly.
 */
export function nation(key: string): Nation {
  const found = NATIONS.get(key);
  if (!found) throw new Error(`Unknown nation: ${key}`);
  return found;
}

/**
 * The closed list of pools. A new id here does not compile until POOLS has an entry for it, and a
 * row of NATION_ROWS can name only an id from this list.
 */
export type PoolId =
  | 'english'
  | 'spanish'
  | 'italian'
  | 'german'
  | 'french'
  | 'portuguese'
  | 'dutch'
  | 'turkish'
  | 'arabic'
  | 'japanese'
  | 'african'
  | 'slavic'
  | 'korean'
  | 'persian';

export interface NamePool {
  /**
   * Given and family names are kept apart so that they can be combined. The Korean pool, with ten
   * of each, allows 100 different full names, so repeats become likelier the shorter the two lists
   * are.
   */
  readonly first: readonly Tr[];
  /**
   * Entries may hold several words, such as "van den Berg", since only commas and bars separate
   * anything.
   */
  readonly last: readonly Tr[];
  /** Family name written first, as Korean names are. */
  readonly familyFirst: boolean;
  /** Nations whose players carry these names, for players born abroad. */
  readonly nations: readonly string[];
}

/**
 * Turns one long comma-separated text into parsed names. Trimming removes the space after each
 * comma, and dropping empty pieces allows a trailing comma. A name can therefore not contain a
 * comma itself. map also hands tr an index and the array, which it ignores as it takes one
 * argument. This constant has to stand above POOLS, which calls it while the module loads.
 */
const words = (text: string): Tr[] =>
  text
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
    .map(tr);

/**
 * The record type demands an entry for each PoolId, but the nations lists are plain strings that
 * the compiler does not check against NATION_ROWS, so a misspelt key would only come out when it
 * is looked up. The lists also need not name every nation using the pool: the Emirates draw on
 * Arabic names yet are absent from that list. Only the Korean pool sets familyFirst.
 */
export const POOLS: Readonly<Record<PoolId, NamePool>> = {
  english: {
    first: words(
      'James|جيمس, Harry|هاري, Jack|جاك, Oliver|أوليفر, George|جورج, Thomas|توماس, Ben|بن, Luke|لوك, Kyle|كايل, Marcus|ماركوس, Jordan|جوردان, Mason|ميسون, Declan|ديكلان, Callum|كالوم, Reece|ريس, Aaron|آرون, Conor|كونور, Jamie|جيمي, Ryan|رايان, Ethan|إيثان',
    ),
    last: words(
      'Smith|سميث, Walker|ووكر, Taylor|تايلور, Brown|براون, Wilson|ويلسون, Johnson|جونسون, Davies|ديفيز, Wright|رايت, Clarke|كلارك, Hughes|هيوز, Edwards|إدواردز, Green|غرين, Hall|هول, Wood|وود, Turner|تيرنر, Cooper|كوبر, Ward|وارد, Morris|موريس, Baker|بيكر, Palmer|بالمر, Bennett|بينيت, Mitchell|ميتشل',
    ),
    familyFirst: false,
    nations: ['england', 'usa', 'wales', 'australia', 'canada'],
  },
  spanish: {
    first: words(
      'Alejandro|أليخاندرو, Pablo|بابلو, Sergio|سيرجيو, Diego|دييغو, Javier|خافيير, Carlos|كارلوس, Álvaro|ألفارو, Iker|إيكر, Dani|داني, Marcos|ماركوس, Raúl|راؤول, Rodrigo|رودريغو, Mikel|ميكيل, Adrián|أدريان, Hugo|هوغو, Jorge|خورخي, Lucas|لوكاس, Nico|نيكو, Gonzalo|غونزالو, Martín|مارتن',
    ),
    last: words(
      'García|غارسيا, Fernández|فرنانديز, López|لوبيز, Martínez|مارتينيز, Sánchez|سانشيز, Pérez|بيريز, Gómez|غوميز, Ruiz|رويز, Díaz|دياز, Moreno|مورينو, Muñoz|مونيوز, Álvarez|ألفاريز, Romero|روميرو, Navarro|نافارو, Torres|توريس, Ramos|راموس, Castro|كاسترو, Ortega|أورتيغا, Herrera|هيريرا, Vidal|فيدال, Molina|مولينا, Iglesias|إغليسياس',
    ),
    familyFirst: false,
    nations: ['spain', 'argentina', 'mexico', 'uruguay', 'ecuador', 'costa_rica'],
  },
  italian: {
    first: words(
      'Marco|ماركو, Luca|لوكا, Alessandro|أليساندرو, Lorenzo|لورينزو, Matteo|ماتيو, Federico|فيديريكو, Andrea|أندريا, Davide|دافيدي, Giacomo|جاكومو, Nicolò|نيكولو, Simone|سيموني, Riccardo|ريكاردو, Gianluca|جانلوكا, Stefano|ستيفانو, Francesco|فرانشيسكو, Daniele|دانييلي',
    ),
    last: words(
      'Rossi|روسي, Russo|روسو, Ferrari|فيراري, Esposito|إسبوزيتو, Bianchi|بيانكي, Romano|رومانو, Colombo|كولومبو, Ricci|ريتشي, Marino|مارينو, Greco|غريكو, Bruno|برونو, Gallo|غالو, Conti|كونتي, De Luca|دي لوكا, Costa|كوستا, Fontana|فونتانا, Barbieri|باربيري, Moretti|موريتي, Lombardi|لومباردي, Mancini|مانشيني',
    ),
    familyFirst: false,
    nations: ['italy'],
  },
  german: {
    first: words(
      'Lukas|لوكاس, Leon|ليون, Jonas|يوناس, Felix|فيليكس, Maximilian|ماكسيميليان, Niklas|نيكلاس, Florian|فلوريان, Tim|تيم, Jan|يان, Kai|كاي, Julian|يوليان, Timo|تيمو, Benjamin|بنيامين, Paul|باول, Moritz|موريتس, Jannik|يانيك',
    ),
    last: words(
      'Müller|مولر, Schmidt|شميدت, Schneider|شنايدر, Fischer|فيشر, Weber|فيبر, Meyer|ماير, Wagner|فاغنر, Becker|بيكر, Hoffmann|هوفمان, Schulz|شولتس, Koch|كوخ, Richter|ريختر, Klein|كلاين, Wolf|فولف, Neumann|نويمان, Krause|كراوزه, Brandt|براندت, Keller|كيلر, Vogel|فوغل, Hartmann|هارتمان',
    ),
    familyFirst: false,
    nations: ['germany', 'switzerland', 'denmark'],
  },
  french: {
    first: words(
      'Antoine|أنطوان, Hugo|هوغو, Théo|تيو, Kylian|كيليان, Mathis|ماتيس, Jules|جول, Adrien|أدريان, Benjamin|بنجامان, Raphaël|رافائيل, Maxime|ماكسيم, Nicolas|نيكولا, Olivier|أوليفييه, Clément|كليمان, Aurélien|أوريليان, Louis|لويس, Enzo|إنزو',
    ),
    last: words(
      'Martin|مارتان, Bernard|برنار, Dubois|دوبوا, Thomas|توما, Robert|روبير, Richard|ريشار, Petit|بوتي, Durand|دوران, Leroy|لوروا, Moreau|مورو, Simon|سيمون, Laurent|لوران, Lefebvre|لوفيفر, Michel|ميشيل, Girard|جيرار, Mercier|ميرسييه, Fontaine|فونتين, Chevalier|شوفالييه, Garnier|غارنييه, Rousseau|روسو',
    ),
    familyFirst: false,
    nations: ['france', 'belgium'],
  },
  portuguese: {
    first: words(
      'João|جواو, Pedro|بيدرو, Rafael|رافائيل, Bruno|برونو, Diogo|ديوغو, Gonçalo|غونسالو, Tiago|تياغو, Rúben|روبن, Gabriel|غابرييل, Lucas|لوكاس, Matheus|ماتيوس, Vinícius|فينيسيوس, Gustavo|غوستافو, Felipe|فيليبي, André|أندريه, Renato|ريناتو, Eduardo|إدواردو, Otávio|أوتافيو',
    ),
    last: words(
      'Silva|سيلفا, Santos|سانتوس, Ferreira|فيريرا, Pereira|بيريرا, Oliveira|أوليفيرا, Costa|كوستا, Rodrigues|رودريغيز, Martins|مارتينز, Sousa|سوزا, Fernandes|فرنانديز, Gomes|غوميز, Lima|ليما, Carvalho|كارفاليو, Almeida|ألميدا, Ribeiro|ريبيرو, Barbosa|باربوزا, Moura|مورا, Teixeira|تيشيرا, Nunes|نونيس, Cardoso|كاردوزو',
    ),
    familyFirst: false,
    nations: ['portugal', 'brazil'],
  },
  dutch: {
    first: words(
      'Daan|دان, Sem|سيم, Lars|لارس, Milan|ميلان, Thijs|تايس, Jesse|جيسي, Bram|برام, Stijn|ستاين, Ruben|روبن, Wout|فاوت, Kevin|كيفن, Joey|جوي, Teun|تون, Noah|نوح, Arne|أرنه, Dries|دريس',
    ),
    last: words(
      'de Jong|دي يونغ, Jansen|يانسن, de Vries|دي فريس, van den Berg|فان دن بيرخ, Bakker|باكر, Visser|فيسر, Smit|سميت, Meijer|مايير, de Boer|دي بور, Mulder|مولدر, Bos|بوس, Vos|فوس, Peeters|بيترز, Janssens|يانسنس, Maes|ماس, Claes|كلاس, Wouters|فاوترز, Dekker|ديكر',
    ),
    familyFirst: false,
    nations: ['netherlands', 'belgium'],
  },
  turkish: {
    first: words(
      'Emre|أمره, Burak|بوراك, Mert|ميرت, Arda|أردا, Cengiz|جنكيز, Hakan|هاكان, Kerem|كرم, Ozan|أوزان, Yusuf|يوسف, Oğuzhan|أوغوزهان, Kaan|كان, Cenk|جينك, Ferdi|فيردي, Barış|باريش',
    ),
    last: words(
      'Yılmaz|يلماز, Kaya|كايا, Demir|دمير, Şahin|شاهين, Çelik|تشيليك, Yıldız|يلدز, Aydın|آيدين, Öztürk|أوزتورك, Arslan|أرسلان, Doğan|دوغان, Kılıç|كيليتش, Aslan|أصلان, Koç|كوتش, Kurt|كورت, Özdemir|أوزدمير',
    ),
    familyFirst: false,
    nations: ['turkey'],
  },
  arabic: {
    first: words(
      'Mohamed|محمد, Ahmed|أحمد, Omar|عمر, Youssef|يوسف, Ali|علي, Khaled|خالد, Salem|سالم, Hassan|حسن, Abdullah|عبدالله, Fahad|فهد, Saud|سعود, Yasser|ياسر, Karim|كريم, Tarek|طارق, Hamza|حمزة, Amr|عمرو, Mahmoud|محمود, Nasser|ناصر, Sultan|سلطان, Ayman|أيمن, Achraf|أشرف, Hakim|حكيم',
    ),
    last: words(
      'Al-Dawsari|الدوسري, Al-Shahrani|الشهراني, Al-Faraj|الفرج, Al-Ghamdi|الغامدي, Al-Otaibi|العتيبي, Al-Qahtani|القحطاني, Salah|صلاح, Hegazy|حجازي, Fathy|فتحي, Abdelmoneim|عبدالمنعم, Hamdi|حمدي, Bennani|بناني, El Idrissi|الإدريسي, Benali|بن علي, Haddad|حداد, Mansour|منصور, Al-Rawi|الراوي, Saber|صابر, Khalil|خليل, Nasr|نصر, Darwish|درويش, Al-Amri|العمري',
    ),
    familyFirst: false,
    nations: ['egypt', 'morocco', 'tunisia', 'algeria', 'saudi', 'jordan', 'iraq', 'qatar'],
  },
  japanese: {
    first: words(
      'Takumi|تاكومي, Kaoru|كاورو, Daichi|دايتشي, Ritsu|ريتسو, Wataru|واتارو, Kento|كينتو, Shoya|شويا, Yuki|يوكي, Hiroki|هيروكي, Ryota|ريوتا, Sho|شو, Daiki|دايكي, Kenta|كينتا, Haruto|هاروتو',
    ),
    last: words(
      'Sato|ساتو, Suzuki|سوزوكي, Takahashi|تاكاهاشي, Tanaka|تاناكا, Watanabe|واتانابي, Ito|إيتو, Yamamoto|ياماموتو, Nakamura|ناكامورا, Kobayashi|كوباياشي, Kato|كاتو, Yoshida|يوشيدا, Yamada|يامادا, Sasaki|ساساكي, Matsumoto|ماتسوموتو, Inoue|إينوي, Kimura|كيمورا',
    ),
    familyFirst: false,
    nations: ['japan'],
  },
  african: {
    first: words(
      'Moussa|موسى, Ibrahima|إبراهيما, Cheikh|شيخ, Mamadou|مامادو, Ismaïla|إسماعيلا, Kalidou|كاليدو, André|أندريه, Vincent|فنسنت, Kwame|كوامي, Kofi|كوفي, Abdul|عبدول, Samuel|صامويل, Idrissa|إدريسا, Pape|باب',
    ),
    last: words(
      'Diallo|ديالو, Ndiaye|انداي, Diop|ديوب, Sarr|سار, Mendy|ميندي, Koné|كوني, Traoré|تراوري, Touré|توريه, Mensah|منساه, Boateng|بواتينغ, Asamoah|أسامواه, Fofana|فوفانا, Camara|كامارا, Sow|سو, Cissé|سيسيه, Gueye|غاي, Owusu|أووسو',
    ),
    familyFirst: false,
    nations: ['senegal', 'cameroon', 'ghana'],
  },
  slavic: {
    first: words(
      'Luka|لوكا, Ivan|إيفان, Marko|ماركو, Nikola|نيكولا, Filip|فيليب, Dušan|دوشان, Mateo|ماتيو, Piotr|بيوتر, Jakub|ياكوب, Sergej|سيرغي, Josip|يوسيب, Aleksandar|ألكسندر, Kamil|كاميل, Mario|ماريو',
    ),
    last: words(
      'Kovačić|كوفاتشيتش, Perić|بيريتش, Jović|يوفيتش, Petrović|بتروفيتش, Nikolić|نيكوليتش, Marković|ماركوفيتش, Horvat|هورفات, Babić|بابيتش, Novak|نوفاك, Kowalski|كوفالسكي, Wiśniewski|فيشنيفسكي, Kamiński|كامينسكي, Pavlović|بافلوفيتش, Stojanović|ستويانوفيتش, Jurić|يوريتش, Vuković|فوكوفيتش',
    ),
    familyFirst: false,
    nations: ['croatia', 'serbia', 'poland'],
  },
  korean: {
    first: words(
      'Min-jae|مين جاي, Jae-sung|جاي سونغ, Hee-chan|هي تشان, Kang-in|كانغ إن, Seung-ho|سيونغ هو, Ji-sung|جي سونغ, Woo-young|وو يونغ, Jun-ho|جون هو, Dong-won|دونغ وون, Tae-hwan|تاي هوان',
    ),
    last: words(
      'Kim|كيم, Lee|لي, Park|بارك, Jung|جونغ, Hwang|هوانغ, Cho|تشو, Kang|كانغ, Yoon|يون, Oh|أوه, Son|سون',
    ),
    familyFirst: true,
    nations: ['korea'],
  },
  persian: {
    first: words(
      'Mehdi|مهدي, Ali|علي, Sardar|سردار, Alireza|عليرضا, Saman|سامان, Ehsan|إحسان, Milad|ميلاد, Reza|رضا, Morteza|مرتضى, Karim|كريم',
    ),
    last: words(
      'Rezaei|رضائي, Hosseini|حسيني, Karimi|كريمي, Moradi|مرادي, Jafari|جعفري, Ahmadi|أحمدي, Mohammadi|محمدي, Nourollahi|نور اللهي, Sadeghi|صادقي, Kazemi|كاظمي',
    ),
    familyFirst: false,
    nations: ['iran'],
  },
};

/**
 * Object.keys is typed as plain strings, hence the cast; it holds because the literal above can
 * have no other keys than PoolId allows. The ids come in the order they are written in POOLS, so
 * moving a pool there also moves it here, which matters to any code that picks by position.
 */
export const POOL_IDS = Object.keys(POOLS) as PoolId[];
