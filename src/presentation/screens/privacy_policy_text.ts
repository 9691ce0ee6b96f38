/** The privacy policy, a fixed text of the app, in each interface language. */
export interface PolicySection {
  /**
   * Drawn as a second-level heading and also used as the section's React key, so it must be unique
   * within its language. The first section's heading names the policy itself but is drawn like the
   * others, under the page's own title.
   */
  readonly heading: string;
  /**
   * Each string becomes one paragraph of plain text: React escapes it, so markup or a link written
   * here would appear literally. Within a section the strings must differ in their first 24
   * characters, because the page keys them by that piece. An empty array would leave a heading
   * with nothing under it.
   */
  readonly paragraphs: readonly string[];
}

/**
 * Serves English and also each language without a text of its own, so it has to be complete. It
 * has thirteen sections, and the other two arrays follow them one for one in the same order; only
 * the account section has two paragraphs. Nothing checks this at compile time, so a section added,
 * removed or moved here must be changed by hand in all three. Apostrophes are the typographic
 * kind, since a straight one would end the single-quoted string. The text makes statements about
 * accounts, chats, the device's cache and ads, so a change to any of these in the app calls for a
 * new wording.
 */
const english: readonly PolicySection[] = [
  {
    heading: 'Goalora Privacy Policy',
    paragraphs: [
      'Goalora is a football app: it shows fixtures, live scores, line-ups, league tables, top scorers and news, and lets signed-in fans talk about a match in its chat. This policy explains what information the app keeps, where it is kept, why, and what you can do about it. By using Goalora you agree to this policy.',
    ],
  },
  {
    heading: 'Using the app without an account',
    paragraphs: [
      'You can follow fixtures, live matches, tables, top scorers and news without an account. In that case Goalora keeps nothing about you on its servers. Your requests for football data reach our backend like any request on the internet, with your device’s network address; we use these requests only to answer them and to keep the service running, and we do not build a profile from them.',
    ],
  },
  {
    heading: 'Your account',
    paragraphs: [
      'When you create an account we keep your e-mail address, the user name you choose and the date you joined. Your password is handled by our authentication provider, which stores it in a protected form; we never see it and never store it ourselves.',
      'We use your e-mail address to sign you in and to send you a password-reset link when you ask for one. We do not send newsletters or advertising to it, and we do not sell or share it.',
    ],
  },
  {
    heading: 'Your profile picture',
    paragraphs: [
      'If you choose a profile picture, the picture you pick from your gallery is uploaded and stored with your account. It is shown on your account page and next to your messages in match chats, so other fans can see it. The app reads your gallery only when you ask it to, and only the picture you pick.',
    ],
  },
  {
    heading: 'Match chats',
    paragraphs: [
      'Messages you write in a match chat are stored together with your user name, your profile picture and the time of sending. Every fan who opens that match can read them. Please do not post personal information in a chat.',
    ],
  },
  {
    heading: 'Information kept on your device',
    paragraphs: [
      'Goalora remembers your choices on your device: the light or dark theme, the interface language and the language of the football content. It also keeps a cache of the data it has downloaded, such as fixtures, tables and news, so that screens open quickly and use less mobile data. This information stays on your device; clearing the app’s data or uninstalling the app removes it.',
    ],
  },
  {
    heading: 'Advertising',
    paragraphs: [
      'Goalora is free because it shows ads. The ads are served by an ad network, which may collect your device’s advertising identifier, your network address, general information about your device and how you interact with the ads, in order to show, limit and measure ads. On devices that ask for it, the app requests your permission for tracking first, and you can refuse it; you can also reset or limit your advertising identifier in your device’s settings. The ad network handles that information under its own privacy policy.',
    ],
  },
  {
    heading: 'What we never do',
    paragraphs: [
      'We do not sell your personal information. We do not read your contacts, your location or your messages outside Goalora. We do not use your information for anything other than running the app as described here.',
    ],
  },
  {
    heading: 'How long we keep it',
    paragraphs: [
      'Your account, your profile picture and your chat messages are kept for as long as your account exists. You can ask us at any time to delete your account; we then delete your account details and your picture, and remove your name and picture from your messages.',
    ],
  },
  {
    heading: 'Security',
    paragraphs: [
      'Information travels between the app and our services over encrypted connections, and access to stored information is limited to what running the service requires. No system is perfectly secure, but we take reasonable care to protect what you entrust to us.',
    ],
  },
  {
    heading: 'Children',
    paragraphs: [
      'Goalora is not directed at children under 13, and we do not knowingly keep information about them. If you believe a child has created an account, contact us and we will delete it.',
    ],
  },
  {
    heading: 'Your rights',
    paragraphs: [
      'Depending on where you live, you may have the right to see the information we keep about you, to correct it, to take a copy of it, to object to its use and to have it deleted. Contact us to use any of these rights; we answer every request.',
    ],
  },
  {
    heading: 'Changes and contact',
    paragraphs: [
      'If we change this policy, the new version appears on this page in the app. For any question about your privacy or to make a request, write to us through the contact address shown on Goalora’s page in your app store.',
    ],
  },
];

/**
 * Carries the same thirteen sections in the same order as the English text, so entry 2 is the
 * account section in both and a change can be matched by position. The strings are stored in
 * reading order, with the app's name left in Latin letters; an editor may display such mixed lines
 * in a confusing order, so edit them by meaning and not by what seems to come first on screen. The
 * age limit is written in words here, not as the digits 13, so a search for the number does not
 * find it.
 */
const arabic: readonly PolicySection[] = [
  {
    heading: 'سياسة الخصوصية في Goalora',
    paragraphs: [
      'Goalora تطبيق لكرة القدم: يعرض المباريات والنتائج المباشرة والتشكيلات وجداول الترتيب والهدافين والأخبار، ويتيح للمشجعين المسجلين الحديث عن المباراة في دردشتها. توضح هذه السياسة ما يحتفظ به التطبيق من معلومات، وأين يحفظها، ولماذا، وما الذي يمكنك فعله حيالها. باستخدامك Goalora فإنك توافق على هذه السياسة.',
    ],
  },
  {
    heading: 'استخدام التطبيق بلا حساب',
    paragraphs: [
      'يمكنك متابعة المباريات والمباريات المباشرة والترتيب والهدافين والأخبار من دون حساب، وعندها لا يحتفظ Goalora بأي شيء عنك على خوادمه. تصل طلباتك لبيانات كرة القدم إلى خادمنا كأي طلب على الإنترنت، ومعها عنوان الشبكة لجهازك؛ ونستخدم هذه الطلبات للرد عليها ولإبقاء الخدمة تعمل فقط، ولا نبني منها ملفًا شخصيًا عنك.',
    ],
  },
  {
    heading: 'حسابك',
    paragraphs: [
      'عند إنشاء حساب نحتفظ ببريدك الإلكتروني واسم المستخدم الذي تختاره وتاريخ انضمامك. أما كلمة المرور فيتولاها مزوّد خدمة الدخول لدينا ويحفظها بصيغة محمية؛ فلا نراها أبدًا ولا نحفظها بأنفسنا.',
      'نستخدم بريدك الإلكتروني لتسجيل دخولك ولإرسال رابط إعادة تعيين كلمة المرور حين تطلبه. لا نرسل إليه نشرات أو إعلانات، ولا نبيعه ولا نشاركه مع أحد.',
    ],
  },
  {
    heading: 'صورتك الشخصية',
    paragraphs: [
      'إذا اخترت صورة شخصية، تُرفع الصورة التي تختارها من معرض صورك وتُحفظ مع حسابك. تظهر في صفحة حسابك وبجانب رسائلك في دردشات المباريات، فيراها المشجعون الآخرون. لا يقرأ التطبيق معرض صورك إلا حين تطلب ذلك، ولا يأخذ منه إلا الصورة التي تختارها.',
    ],
  },
  {
    heading: 'دردشات المباريات',
    paragraphs: [
      'تُحفظ الرسائل التي تكتبها في دردشة المباراة مع اسم المستخدم وصورتك الشخصية ووقت الإرسال، ويستطيع قراءتها كل مشجع يفتح تلك المباراة. نرجو ألا تنشر معلومات شخصية في الدردشة.',
    ],
  },
  {
    heading: 'المعلومات المحفوظة على جهازك',
    paragraphs: [
      'يتذكر Goalora اختياراتك على جهازك: المظهر الفاتح أو الداكن، ولغة الواجهة، ولغة محتوى كرة القدم. ويحتفظ أيضًا بنسخة مؤقتة من البيانات التي نزّلها، مثل المباريات والترتيب والأخبار، لتُفتح الشاشات بسرعة وتستهلك بيانات أقل. تبقى هذه المعلومات على جهازك، وتُحذف عند مسح بيانات التطبيق أو إزالته.',
    ],
  },
  {
    heading: 'الإعلانات',
    paragraphs: [
      'Goalora مجاني لأنه يعرض إعلانات تقدّمها شبكة إعلانية قد تجمع معرّف الإعلانات لجهازك وعنوان الشبكة ومعلومات عامة عن الجهاز وطريقة تفاعلك مع الإعلانات، وذلك لعرض الإعلانات وضبط تكرارها وقياس أدائها. على الأجهزة التي تشترط ذلك يطلب التطبيق إذنك بالتتبع أولًا، ولك أن ترفض؛ ويمكنك كذلك إعادة تعيين معرّف الإعلانات أو تقييده من إعدادات جهازك. وتتعامل الشبكة الإعلانية مع تلك المعلومات وفق سياسة الخصوصية الخاصة بها.',
    ],
  },
  {
    heading: 'ما لا نفعله أبدًا',
    paragraphs: [
      'لا نبيع معلوماتك الشخصية. لا نقرأ جهات اتصالك ولا موقعك ولا رسائلك خارج Goalora. ولا نستخدم معلوماتك إلا لتشغيل التطبيق كما هو موضح هنا.',
    ],
  },
  {
    heading: 'مدة الاحتفاظ',
    paragraphs: [
      'نحتفظ بحسابك وصورتك الشخصية ورسائلك في الدردشات ما دام حسابك قائمًا. ويمكنك في أي وقت أن تطلب منا حذف حسابك؛ فنحذف بيانات الحساب وصورتك، ونزيل اسمك وصورتك من رسائلك.',
    ],
  },
  {
    heading: 'الأمان',
    paragraphs: [
      'تنتقل المعلومات بين التطبيق وخدماتنا عبر اتصالات مشفّرة، ويقتصر الوصول إلى المعلومات المحفوظة على ما يتطلبه تشغيل الخدمة. لا يوجد نظام آمن تمامًا، لكننا نبذل عناية معقولة لحماية ما تأتمننا عليه.',
    ],
  },
  {
    heading: 'الأطفال',
    paragraphs: [
      'Goalora غير موجّه للأطفال دون الثالثة عشرة، ولا نحتفظ عن علم بمعلومات عنهم. إذا كنت تعتقد أن طفلًا أنشأ حسابًا فتواصل معنا وسنحذفه.',
    ],
  },
  {
    heading: 'حقوقك',
    paragraphs: [
      'بحسب مكان إقامتك، قد يحق لك الاطلاع على المعلومات التي نحتفظ بها عنك وتصحيحها والحصول على نسخة منها والاعتراض على استخدامها وطلب حذفها. تواصل معنا لممارسة أي من هذه الحقوق، وسنرد على كل طلب.',
    ],
  },
  {
    heading: 'التغييرات والتواصل',
    paragraphs: [
      'إذا غيّرنا هذه السياسة، تظهر النسخة الجديدة في هذه الصفحة داخل التطبيق. لأي سؤال عن خصوصيتك أو لتقديم طلب، راسلنا عبر عنوان التواصل الظاهر في صفحة Goalora في متجر التطبيقات.',
    ],
  },
];

/**
 * Follows the English sections one for one, again with two paragraphs for the account and one
 * elsewhere. Those two open with "Cuando creas una cuenta" and "Usamos tu correo", which keeps
 * their keys apart. The reader is addressed informally throughout, and a new sentence should keep
 * that form. Here the age limit appears as digits, unlike in the Arabic text, so a changed limit
 * has to be edited in both forms.
 */
const spanish: readonly PolicySection[] = [
  {
    heading: 'Política de privacidad de Goalora',
    paragraphs: [
      'Goalora es una app de fútbol: muestra partidos, resultados en vivo, alineaciones, clasificaciones, goleadores y noticias, y permite a los aficionados registrados comentar un partido en su chat. Esta política explica qué información guarda la app, dónde la guarda, por qué y qué puedes hacer al respecto. Al usar Goalora aceptas esta política.',
    ],
  },
  {
    heading: 'Usar la app sin cuenta',
    paragraphs: [
      'Puedes seguir partidos, directos, clasificaciones, goleadores y noticias sin cuenta. En ese caso Goalora no guarda nada sobre ti en sus servidores. Tus peticiones de datos de fútbol llegan a nuestro servidor como cualquier petición en internet, con la dirección de red de tu dispositivo; solo las usamos para responderlas y mantener el servicio en marcha, y no creamos ningún perfil a partir de ellas.',
    ],
  },
  {
    heading: 'Tu cuenta',
    paragraphs: [
      'Cuando creas una cuenta guardamos tu correo electrónico, el nombre de usuario que elijas y la fecha en que te uniste. Tu contraseña la gestiona nuestro proveedor de autenticación, que la guarda de forma protegida; nosotros nunca la vemos ni la guardamos.',
      'Usamos tu correo para que inicies sesión y para enviarte un enlace de restablecimiento de contraseña cuando lo pidas. No te enviamos boletines ni publicidad, y no lo vendemos ni lo compartimos.',
    ],
  },
  {
    heading: 'Tu foto de perfil',
    paragraphs: [
      'Si eliges una foto de perfil, la imagen que tomes de tu galería se sube y se guarda con tu cuenta. Se muestra en tu página de cuenta y junto a tus mensajes en los chats de los partidos, así que otros aficionados pueden verla. La app solo accede a tu galería cuando tú se lo pides, y solo a la imagen que eliges.',
    ],
  },
  {
    heading: 'Chats de los partidos',
    paragraphs: [
      'Los mensajes que escribes en el chat de un partido se guardan con tu nombre de usuario, tu foto de perfil y la hora de envío. Cualquier aficionado que abra ese partido puede leerlos. Por favor, no publiques datos personales en un chat.',
    ],
  },
  {
    heading: 'Información guardada en tu dispositivo',
    paragraphs: [
      'Goalora recuerda tus preferencias en tu dispositivo: el tema claro u oscuro, el idioma de la interfaz y el idioma del contenido futbolístico. También guarda una caché de los datos descargados, como partidos, clasificaciones y noticias, para que las pantallas abran rápido y gasten menos datos móviles. Esta información se queda en tu dispositivo; al borrar los datos de la app o desinstalarla, desaparece.',
    ],
  },
  {
    heading: 'Publicidad',
    paragraphs: [
      'Goalora es gratuita porque muestra anuncios. Los sirve una red publicitaria que puede recoger el identificador de publicidad de tu dispositivo, tu dirección de red, datos generales del dispositivo y cómo interactúas con los anuncios, para mostrarlos, limitar su frecuencia y medirlos. En los dispositivos que lo exigen, la app te pide antes permiso para el rastreo, y puedes negarlo; también puedes restablecer o limitar tu identificador de publicidad en los ajustes del dispositivo. La red publicitaria trata esa información según su propia política de privacidad.',
    ],
  },
  {
    heading: 'Lo que nunca hacemos',
    paragraphs: [
      'No vendemos tu información personal. No leemos tus contactos, tu ubicación ni tus mensajes fuera de Goalora. No usamos tu información para nada distinto de hacer funcionar la app como se describe aquí.',
    ],
  },
  {
    heading: 'Cuánto tiempo la guardamos',
    paragraphs: [
      'Tu cuenta, tu foto de perfil y tus mensajes de chat se guardan mientras exista tu cuenta. Puedes pedirnos en cualquier momento que la eliminemos; entonces borramos los datos de tu cuenta y tu foto, y quitamos tu nombre y tu foto de tus mensajes.',
    ],
  },
  {
    heading: 'Seguridad',
    paragraphs: [
      'La información viaja entre la app y nuestros servicios por conexiones cifradas, y el acceso a la información guardada se limita a lo que exige el funcionamiento del servicio. Ningún sistema es totalmente seguro, pero ponemos un cuidado razonable en proteger lo que nos confías.',
    ],
  },
  {
    heading: 'Menores',
    paragraphs: [
      'Goalora no está dirigida a menores de 13 años y no guardamos a sabiendas información sobre ellos. Si crees que un menor ha creado una cuenta, escríbenos y la eliminaremos.',
    ],
  },
  {
    heading: 'Tus derechos',
    paragraphs: [
      'Según dónde vivas, puedes tener derecho a ver la información que guardamos sobre ti, corregirla, obtener una copia, oponerte a su uso y pedir que la borremos. Escríbenos para ejercer cualquiera de estos derechos; respondemos a todas las solicitudes.',
    ],
  },
  {
    heading: 'Cambios y contacto',
    paragraphs: [
      'Si cambiamos esta política, la nueva versión aparecerá en esta página de la app. Para cualquier duda sobre tu privacidad o para hacer una solicitud, escríbenos a la dirección de contacto que aparece en la página de Goalora en tu tienda de aplicaciones.',
    ],
  },
];

/** The policy in the language of `code`; English for any other. */
export function privacyPolicyFor(code: string): readonly PolicySection[] {
  // The comparison is exact and case-sensitive: "ar" and "es" find their texts, while "es-MX",
  // "AR" or an empty code get English, so the result is never null or empty. The array returned is
  // the module's own and the same object on each call, not a copy; its readonly types keep callers
  // from changing it. Another language needs both a new array and a new branch here, as an array
  // alone would never be chosen.
  return code === 'ar' ? arabic : code === 'es' ? spanish : english;
}
