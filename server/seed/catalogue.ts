// The station's catalogue as the local backend starts with it. Texts are in English and Arabic;
// schedule times are Cairo time. Programme fields are plain text in Arabic, the language on air.

export interface Bilingual {
  /**
   * Both languages are required, so a text written here doesn't lean on the fallback in
   * localized(), which fills a missing language from the other one.
   */
  en: string;
  ar: string;
}

/**
 * Podcasts refer to a host by slug. The slug is a plain string, so the type checker accepts one
 * that no host has; renaming a host means changing the `hosts` lists by hand.
 */
export interface HostSeed {
  slug: string;
  name: Bilingual;
}

/**
 * Joined to podcasts through the slugs in PodcastSeed.topics. A slug needn't follow its title: the
 * topic titled "Questions of Faith" is 'faith-questions', while the podcast with that title is
 * 'questions-of-faith'.
 */
export interface TopicSeed {
  slug: string;
  title: Bilingual;
  /**
   * Written as # and six hex digits. The type takes any string, so the format is kept by hand.
   */
  color: string;
}

/** [title, description or null, duration in seconds]; newest first. */
export type EpisodeSeed = [Bilingual, Bilingual | null, number];

/**
 * Episodes have neither dates nor slugs of their own; what tells them apart is their place in the
 * list. With cadenceDays 7 and latestDaysAgo 2, positions 0, 1 and 2 lie 2, 9 and 16 days back.
 * Putting a new episode first therefore makes each older one a cadence step older, unless
 * latestDaysAgo is lowered too.
 */
export interface PodcastSeed {
  /**
   * ProgramSeed.podcast points at this value, so it has to be unique among podcasts and a rename
   * has to reach PROGRAMS as well.
   */
  slug: string;
  /**
   * Both kinds are podcasts with episodes; 'program' doesn't mean a ProgramSeed, which describes a
   * show on the schedule. Nor does it tell whether a show is on air: 'family-matters' is a
   * 'podcast' here and still has an entry in PROGRAMS.
   */
  type: 'podcast' | 'program';
  title: Bilingual;
  /**
   * Null stands for both languages at once; one language can't be missing alone. For a row with
   * two nulls localized() gives undefined and compact() removes the key, so clients see no
   * description field rather than a null.
   */
  description: Bilingual | null;
  /**
   * Written only where it is true; the other podcasts leave it out.
   */
  featured?: boolean;
  /**
   * The podcast_hosts table keeps a position for each podcast and host pair, so two podcasts can
   * list the same hosts in different orders.
   */
  hosts: string[];
  /**
   * The order written here isn't the order clients get: podcastRecords sorts topicIds by the
   * topic's own position, which is the same for all podcasts.
   */
  topics: string[];
  /** Days between episodes, and days before the seed time that the newest came out. */
  cadenceDays: number;
  /**
   * Fractions are fine and give hours: 0.3 is 7.2 hours. A value above zero keeps the newest
   * episode in the past at seed time.
   */
  latestDaysAgo: number;
  /** Positions (0 = newest) that were never given a publication date. */
  undated?: number[];
  /**
   * Order matters twice, for the dates and for `undated`, which counts from the front. Adding a
   * first episode to 'youth-corner' would move its undated one from position 4 to 5, so [4] would
   * have to become [5] for the same episode to stay without a date.
   */
  episodes: EpisodeSeed[];
}

/**
 * A repeating slot in local wall-clock terms. Clients get something else: programRecords sends
 * `dtstart` as a Date, a fixed instant, so the hour written here must be read as Cairo time and
 * not as UTC.
 */
export interface RuleSeed {
  /**
   * The type leaves `weekday` optional for both kinds. It is weekly() that makes sure a WEEKLY
   * rule has one, and daily() that leaves it off, so rules are best built through those two.
   */
  freq: 'DAILY' | 'WEEKLY';
  /** For WEEKLY: 0 = Sunday … 6 = Saturday. */
  weekday?: number;
  /** Cairo time. */
  time: [number, number];
  /**
   * Minutes, where an episode's length is in seconds: the 'daily-bread-on-air' slot is 15, while
   * the newest 'daily-bread' episode is 470.
   */
  minutes: number;
}

/**
 * A show on the schedule, as opposed to the recordings in PodcastSeed. Its slug is what
 * NotificationSeed.program refers to.
 */
export interface ProgramSeed {
  slug: string;
  /**
   * ProgramRow has a single title, artist and description, without the _en and _ar pairs of
   * podcasts, so only one language of each of these can reach a programme record.
   */
  title: Bilingual;
  artist: Bilingual;
  description: Bilingual;
  /**
   * Slug of the podcast that goes with the show. Four programmes have none and leave it out: the
   * two prayers, the morning hymns and the Bible study.
   */
  podcast?: string;
  /**
   * A show may have several rules. programRecords sends them together as `rrule`, ordered by
   * position, and no field marks one rule as replacing another.
   */
  rules: RuleSeed[];
}

/**
 * Unlike an episode, a song has its own slug, so moving it within a playlist doesn't change what
 * identifies it.
 */
export interface SongSeed {
  slug: string;
  title: Bilingual;
  /**
   * songRecord sends only the id, title and audio URL, so this number isn't a field of the song
   * clients receive.
   */
  duration: number;
}

/**
 * Songs are written inside their playlist and not looked up by slug, so each belongs to the list
 * it stands in. Slugs are nevertheless unique across all the playlists; keep that when adding one.
 */
export interface PlaylistSeed {
  slug: string;
  title: Bilingual;
  /**
   * Only 'easter-hymns' says false. PlaylistRow allows a null image_thumb, and this is the one
   * playlist here that stands for that case.
   */
  withThumb: boolean;
  songs: SongSeed[];
}

/**
 * Entries are told apart by `key`, which is separate from the slugs: the key 'evening-reflections'
 * belongs to a notification whose programme is 'evening-reflections-on-air'.
 */
export interface NotificationSeed {
  key: string;
  /**
   * A plain string and not a Bilingual, so a notification has one language; the entries below are
   * all in Arabic.
   */
  title: string;
  subtitle: string;
  /** Hours before the seed time. */
  hoursAgo: number;
  /**
   * Slug of an entry in PROGRAMS, not of a podcast: 'tuesday-live-on-air' and not 'tuesday-live'.
   * No entry below sets both this and `image`.
   */
  program?: string;
  /**
   * Three states are possible and all occur below: a string, an explicit null, and the field left
   * out. Code reading these seeds can tell null from absent, so don't swap one for the other as
   * mere tidying.
   */
  image?: string | null;
}

/**
 * One message in one language; the welcome is therefore two entries, one Arabic and one English.
 */
export interface ChatSeed {
  key: string;
  text: string;
  /**
   * Counted back from the seed time like the other offsets, so a larger number is an older
   * message. Fractions order messages closely: 19.9 comes 6 minutes after 20.
   */
  hoursAgo: number;
}

/**
 * English first, then Arabic. Both are strings, so swapped arguments still compile. This and the
 * helpers below are const functions called while the module loads, so they must stay above the
 * lists that use them; a call before the definition would throw a ReferenceError.
 */
const t = (en: string, ar: string): Bilingual => ({ en, ar });

/**
 * The same name is written out again in the Arabic welcome message in CHAT, and in English in the
 * one after it; a rename has to change those texts too.
 */
export const STUDIO_NAME = 'راديو أورفينا';

/**
 * Every host here appears in at least one podcast. PROGRAMS doesn't use these slugs: it repeats
 * the names as free text in `artist`, so a corrected name has to be changed in both places.
 */
export const HOSTS: HostSeed[] = [
  { slug: 'mina-adel', name: t('Father Mina Adel', 'الأب مينا عادل') },
  { slug: 'mariam-youssef', name: t('Mariam Youssef', 'مريم يوسف') },
  { slug: 'samir-habib', name: t('Pastor Samir Habib', 'القس سمير حبيب') },
  { slug: 'nadia-girgis', name: t('Nadia Girgis', 'نادية جرجس') },
  { slug: 'fady-boutros', name: t('Dr. Fady Boutros', 'د. فادي بطرس') },
  { slug: 'rami-shenouda', name: t('Rami Shenouda', 'رامي شنودة') },
  { slug: 'hanan-fawzy', name: t('Hanan Fawzy', 'حنان فوزي') },
  { slug: 'youssef-kamal', name: t('Youssef Kamal', 'يوسف كمال') },
];

/**
 * Each topic is used by at least one podcast, so none leads to an empty list. Topics are shared,
 * so a changed slug has to be followed through all of PODCASTS.
 */
export const TOPICS: TopicSeed[] = [
  { slug: 'prayer', title: t('Prayer', 'الصلاة'), color: '#8E5BA8' },
  { slug: 'family', title: t('Family', 'الأسرة'), color: '#E07A5F' },
  { slug: 'youth', title: t('Youth', 'الشباب'), color: '#3D85C6' },
  { slug: 'bible-study', title: t('Bible Study', 'دراسة الكتاب المقدس'), color: '#6A994E' },
  { slug: 'worship', title: t('Worship', 'التسبيح والعبادة'), color: '#D4A017' },
  { slug: 'faith-questions', title: t('Questions of Faith', 'أسئلة الإيمان'), color: '#C44536' },
  { slug: 'stories', title: t('Bible Stories', 'قصص الكتاب'), color: '#2A9D8F' },
];

/**
 * The offsets are chosen so that no two dated episodes fall on the same moment. Whole-day weekly
 * shows start 1, 2, 4, 5 and 6 days back and the fortnightly one 3, which differ modulo 7; the
 * rest use the fractions .3, .5 and .6, with the two .5 shows a day apart. Equal dates would leave
 * the order to the slug in EPISODE_ORDER. One description is null ('daily-bread', position 3), and
 * the undated episode is its podcast's last, where undated rows sort anyway.
 */
export const PODCASTS: PodcastSeed[] = [
  {
    slug: 'daily-bread',
    type: 'podcast',
    title: t('Daily Bread', 'الخبز اليومي'),
    description: t('A short reading and a reflection to start your day.', 'قراءة قصيرة وتأمل لبداية يومك.'),
    featured: true,
    hosts: ['mina-adel'],
    topics: ['prayer', 'bible-study'],
    cadenceDays: 1,
    latestDaysAgo: 0.3,
    episodes: [
      [
        t('Seventy Times Seven', 'سبعين مرة سبع مرات'),
        t('On forgiving without keeping count.', 'عن الغفران الذي لا يعدّ المرات.'),
        470,
      ],
      [
        t('Light of the World', 'نور العالم'),
        t('What it means to carry light into a dark place.', 'ماذا يعني أن نحمل النور إلى مكان مظلم.'),
        360,
      ],
      [
        t('Come to Me, All Who Are Weary', 'تعالوا إليّ يا جميع المتعبين'),
        t('An invitation to rest for the tired heart.', 'دعوة للراحة لكل قلب متعب.'),
        510,
      ],
      [t('Peace in the Storm', 'سلام وسط العاصفة'), null, 455],
      [
        t('The Lord Is My Shepherd', 'الرب راعيّ فلا يعوزني شيء'),
        t('Trusting the Shepherd who knows the way.', 'الثقة في الراعي الذي يعرف الطريق.'),
        380,
      ],
      [
        t('Give Us This Day', 'خبزنا كفافنا أعطنا اليوم'),
        t('Asking for enough, one day at a time.', 'أن نطلب الكفاف يومًا بيوم.'),
        420,
      ],
    ],
  },
  {
    slug: 'psalms-for-life',
    type: 'podcast',
    title: t('Psalms for Life', 'مزامير للحياة'),
    description: t(
      'Pastor Samir Habib walks through the Psalms, one song at a time.',
      'القس سمير حبيب يتأمل في المزامير، مزمورًا بعد مزمور.',
    ),
    featured: true,
    hosts: ['samir-habib'],
    topics: ['prayer', 'worship'],
    cadenceDays: 7,
    latestDaysAgo: 2,
    episodes: [
      [
        t('Psalm 139: You Know Me', 'المزمور ١٣٩: يا رب قد اختبرتني'),
        t('Known completely, loved completely.', 'معروفون تمامًا ومحبوبون تمامًا.'),
        660,
      ],
      [
        t('Psalm 91: Under His Wings', 'المزمور ٩١: تحت ظل جناحيه'),
        t('A psalm for the nights we are afraid.', 'مزمور للّيالي التي نخاف فيها.'),
        700,
      ],
      [
        t('Psalm 46: God Is Our Refuge', 'المزمور ٤٦: الله لنا ملجأ وقوة'),
        t('Stillness when the earth shakes.', 'الهدوء حين تتزعزع الأرض.'),
        620,
      ],
      [
        t('Psalm 23: Green Pastures', 'المزمور ٢٣: في مراعٍ خضر'),
        t('The best-loved psalm, read slowly.', 'أحب المزامير إلى القلوب، نقرؤه ببطء.'),
        540,
      ],
      [
        t('Psalm 1: The Two Ways', 'المزمور الأول: الطريقان'),
        t('The tree planted by streams of water.', 'الشجرة المغروسة عند مجاري المياه.'),
        600,
      ],
    ],
  },
  {
    slug: 'family-matters',
    type: 'podcast',
    title: t('Family Matters', 'شؤون الأسرة'),
    description: t(
      'Honest conversations about marriage, parenting and life at home.',
      'أحاديث صريحة عن الزواج وتربية الأبناء والحياة في البيت.',
    ),
    hosts: ['nadia-girgis', 'fady-boutros'],
    topics: ['family'],
    cadenceDays: 7,
    latestDaysAgo: 4,
    episodes: [
      [
        t('The Family Table', 'مائدة العائلة'),
        t('Why eating together still matters.', 'لماذا ما زال الطعام معًا مهمًا.'),
        590,
      ],
      [
        t('Honouring Our Parents', 'إكرام الوالدين'),
        t('Caring for parents as they grow older.', 'رعاية الوالدين حين يتقدم بهم العمر.'),
        650,
      ],
      [
        t('Marriage: Two Become One', 'الزواج: يصير الاثنان واحدًا'),
        t('Building unity without losing yourself.', 'بناء الوحدة دون أن تفقد نفسك.'),
        900,
      ],
      [
        t('Raising Teenagers in Faith', 'تربية المراهقين في الإيمان'),
        t('Questions parents of teenagers ask us most.', 'أكثر الأسئلة التي يسألها آباء المراهقين.'),
        840,
      ],
      [
        t('Forgiveness at Home', 'الغفران داخل البيت'),
        t('Saying sorry, and meaning it.', 'أن نعتذر ونعني ما نقول.'),
        720,
      ],
      [
        t('Listening to Our Children', 'كيف نصغي إلى أبنائنا'),
        t('Listening before advising.', 'الإصغاء قبل النصيحة.'),
        780,
      ],
    ],
  },
  {
    slug: 'questions-of-faith',
    type: 'podcast',
    title: t('Questions of Faith', 'أسئلة الإيمان'),
    description: t(
      'Dr. Fady Boutros answers the hard questions listeners send in.',
      'د. فادي بطرس يجيب عن الأسئلة الصعبة التي يرسلها المستمعون.',
    ),
    featured: true,
    hosts: ['fady-boutros'],
    topics: ['faith-questions', 'bible-study'],
    cadenceDays: 7,
    latestDaysAgo: 1,
    episodes: [
      [t('Who Is My Neighbour?', 'من هو قريبي؟'), t('The Good Samaritan for today.', 'السامري الصالح في أيامنا.'), 560],
      [
        t('Faith and Doubt', 'الإيمان والشك'),
        t('Is doubting a sign of weak faith?', 'هل الشك علامة على ضعف الإيمان؟'),
        730,
      ],
      [
        t('What Is Prayer For?', 'ما فائدة الصلاة؟'),
        t('If God knows everything, why pray?', 'إن كان الله يعرف كل شيء فلماذا نصلي؟'),
        610,
      ],
      [
        t('Can I Trust the Bible?', 'هل يمكنني أن أثق بالكتاب المقدس؟'),
        t('How the Scriptures came to us.', 'كيف وصل إلينا الكتاب المقدس.'),
        820,
      ],
      [
        t('Why Does God Allow Suffering?', 'لماذا يسمح الله بالألم؟'),
        t('The oldest question, answered with care.', 'أقدم الأسئلة، بإجابة هادئة.'),
        880,
      ],
    ],
  },
  {
    slug: 'women-of-the-bible',
    type: 'podcast',
    title: t('Women of the Bible', 'نساء في الكتاب المقدس'),
    description: t('Mariam Youssef retells the lives of women of faith.', 'مريم يوسف تروي حياة نساء الإيمان.'),
    hosts: ['mariam-youssef'],
    topics: ['stories', 'bible-study'],
    cadenceDays: 7,
    latestDaysAgo: 5,
    episodes: [
      [
        t('The Woman at the Well', 'السامرية عند البئر'),
        t('A conversation that changed a town.', 'حديث غيّر مدينة بأكملها.'),
        590,
      ],
      [t('Martha and Mary', 'مرثا ومريم'), t('Busy hands and a listening heart.', 'يدان مشغولتان وقلب يصغي.'), 520],
      [
        t('Mary Magdalene at the Tomb', 'مريم المجدلية عند القبر'),
        t('The first witness of the resurrection.', 'أول شاهدة على القيامة.'),
        610,
      ],
      [
        t('Esther: For Such a Time', 'أستير: لوقت مثل هذا'),
        t('Courage when it costs everything.', 'الشجاعة حين تكلّف كل شيء.'),
        700,
      ],
      [t("Hannah's Prayer", 'صلاة حنة'), t('Praying through tears.', 'صلاة وسط الدموع.'), 560],
      [
        t('Ruth: Where You Go, I Will Go', 'راعوث: حيثما ذهبتِ أذهب'),
        t('Loyalty and a new beginning.', 'الوفاء وبداية جديدة.'),
        640,
      ],
    ],
  },
  {
    slug: 'youth-corner',
    type: 'podcast',
    title: t('Youth Corner', 'ركن الشباب'),
    description: t(
      'Faith, friendship and the big decisions of your twenties.',
      'الإيمان والصداقة والقرارات الكبيرة في العشرينات.',
    ),
    hosts: ['rami-shenouda'],
    topics: ['youth', 'faith-questions'],
    cadenceDays: 14,
    latestDaysAgo: 3,
    undated: [4],
    episodes: [
      [
        t('Serving Others', 'خدمة الآخرين'),
        t('Small ways to make a difference this week.', 'طرق صغيرة لتصنع فرقًا هذا الأسبوع.'),
        400,
      ],
      [t('Choosing a Path', 'اختيار الطريق'), t('Studies, work and calling.', 'الدراسة والعمل والدعوة.'), 550],
      [
        t('Phones, Screens and Silence', 'الهاتف والشاشات والصمت'),
        t('Finding quiet in a noisy world.', 'البحث عن الهدوء في عالم صاخب.'),
        510,
      ],
      [
        t('Friendship That Lasts', 'صداقة تدوم'),
        t('What makes a friend a true friend.', 'ما الذي يجعل الصديق صديقًا حقيقيًا.'),
        430,
      ],
      [
        t('Faith at University', 'الإيمان في الجامعة'),
        t('Keeping faith alive on campus.', 'الحفاظ على الإيمان في الحرم الجامعي.'),
        480,
      ],
    ],
  },
  {
    slug: 'tuesday-live',
    type: 'program',
    title: t('Tuesday Live', 'لقاء الثلاثاء المباشر'),
    description: t(
      'Highlights of our weekly live show, with your calls and questions.',
      'مقتطفات من برنامجنا المباشر الأسبوعي مع اتصالاتكم وأسئلتكم.',
    ),
    featured: true,
    hosts: ['samir-habib', 'hanan-fawzy'],
    topics: ['faith-questions', 'family'],
    cadenceDays: 7,
    latestDaysAgo: 6,
    episodes: [
      [
        t('Live: Carrying One Another', 'مباشر: احملوا بعضكم أثقال بعض'),
        t('Listeners on the friends who carried them.', 'مستمعون يتحدثون عن أصدقاء حملوهم.'),
        890,
      ],
      [t('Live: Gratitude', 'مباشر: الشكر في كل شيء'), t('Your stories of thankfulness.', 'قصصكم عن الشكر.'), 810],
      [
        t('Live: Starting Again', 'مباشر: بداية جديدة'),
        t('Calls about second chances.', 'اتصالات عن الفرصة الثانية.'),
        860,
      ],
      [
        t('Live: Parents and Children', 'مباشر: الآباء والأبناء'),
        t('An evening of questions from parents.', 'أمسية من أسئلة الآباء والأمهات.'),
        840,
      ],
      [
        t('Live: Your Questions on Prayer', 'مباشر: أسئلتكم عن الصلاة'),
        t('How do I pray when I have no words?', 'كيف أصلي حين لا أجد كلمات؟'),
        870,
      ],
      [
        t('Live: Hope in Hard Times', 'مباشر: الرجاء في الأوقات الصعبة'),
        t('Holding on to hope together.', 'نتمسك بالرجاء معًا.'),
        900,
      ],
    ],
  },
  {
    slug: 'evening-reflections',
    type: 'program',
    title: t('Evening Reflections', 'تأملات المساء'),
    description: t('A few quiet minutes to close the day.', 'دقائق هادئة لختام اليوم.'),
    hosts: ['mina-adel'],
    topics: ['prayer'],
    cadenceDays: 1,
    latestDaysAgo: 0.6,
    episodes: [
      [
        t('Cast Your Cares', 'ألقوا همومكم عليه'),
        t('Leaving the day in better hands.', 'أن نترك اليوم في يدين أمينتين.'),
        310,
      ],
      [
        t('Night Watch', 'سهر الليل'),
        t('Praying for those who work through the night.', 'صلاة من أجل من يعملون طوال الليل.'),
        260,
      ],
      [t('A Lamp to My Feet', 'سراج لرجلي كلامك'), t('One verse for the road ahead.', 'آية واحدة للطريق.'), 320],
      [t('Be Still and Know', 'كفّوا واعلموا'), t('Five minutes of stillness.', 'خمس دقائق من السكون.'), 280],
      [t('Rest for Your Souls', 'راحة لنفوسكم'), t('An evening prayer for rest.', 'صلاة مسائية من أجل الراحة.'), 300],
    ],
  },
  {
    slug: 'stories-from-the-book',
    type: 'program',
    title: t('Stories from the Book', 'قصص من الكتاب'),
    description: t('Bible stories told for the whole family.', 'قصص الكتاب المقدس تُروى لكل العائلة.'),
    hosts: ['hanan-fawzy', 'youssef-kamal'],
    topics: ['stories', 'youth'],
    cadenceDays: 7,
    latestDaysAgo: 2.5,
    episodes: [
      [t('The Prodigal Son', 'الابن الضال'), t('A father running to meet his son.', 'أب يركض لملاقاة ابنه.'), 610],
      [t('Jonah and the Great Fish', 'يونان والحوت'), t('Running away, and being found.', 'الهروب ثم الرجوع.'), 660],
      [
        t("Daniel in the Lions' Den", 'دانيال في جب الأسود'),
        t('Faithful when it is dangerous.', 'الأمانة في وقت الخطر.'),
        750,
      ],
      [t('David and Goliath', 'داود وجليات'), t('The shepherd boy and the giant.', 'الراعي الصغير والعملاق.'), 690],
      [t('Joseph and His Brothers', 'يوسف وإخوته'), t('From the pit to the palace.', 'من البئر إلى القصر.'), 800],
      [t('Noah and the Ark', 'نوح والفلك'), t('Building when nobody believes you.', 'أن تبني حين لا يصدقك أحد.'), 720],
    ],
  },
  {
    slug: 'hour-of-praise',
    type: 'program',
    title: t('Hour of Praise', 'ساعة تسبيح'),
    description: t('Hymns and worship songs, old and new.', 'ترانيم وتسابيح قديمة وجديدة.'),
    hosts: ['youssef-kamal'],
    topics: ['worship'],
    cadenceDays: 7,
    latestDaysAgo: 3.5,
    episodes: [
      [
        t('Joy of the Resurrection', 'فرح القيامة'),
        t('Easter hymns from our choir.', 'ترانيم القيامة من جوقتنا.'),
        630,
      ],
      [t('Hymns of the Cross', 'ترانيم الصليب'), t('Songs for Holy Week.', 'ترانيم أسبوع الآلام.'), 570],
      [t('Holy, Holy, Holy', 'قدوس قدوس قدوس'), t('Classic hymns of adoration.', 'ترانيم التمجيد الكلاسيكية.'), 480],
      [t('Songs of Thanksgiving', 'ترانيم الشكر'), t('A full hour of thanks.', 'ساعة كاملة من الشكر.'), 600],
      [t('Praise in the Morning', 'تسبيح الصباح'), t('Start the day with a song.', 'ابدأ يومك بترنيمة.'), 540],
    ],
  },
];

/**
 * The four numbers are weekday, hour, minute and length, all of one type, so their order is easy
 * to mix up. weekly(2, 18, 5, 40) gives weekday 2 and time [18, 5], that is Tuesday 18:05 to
 * 18:45.
 */
const weekly = (weekday: number, h: number, m: number, minutes: number): RuleSeed => ({
  freq: 'WEEKLY',
  weekday,
  time: [h, m],
  minutes,
});
/**
 * The same without the leading weekday: daily(22, 0, 30) runs 22:00 to 22:30 each day.
 */
const daily = (h: number, m: number, minutes: number): RuleSeed => ({ freq: 'DAILY', time: [h, m], minutes });

/**
 * On Sunday at 22:00 the last show has two rules starting together, the daily 30 minutes and the
 * weekly 60; both are sent to clients, so whoever shows the schedule has to expect the pair.
 * Otherwise no slots overlap. The tightest join is on Wednesday, where 21:00 plus 60 minutes ends
 * just as the 22:00 show starts. No slot runs past midnight: the latest ends at 23:00, and the
 * midnight prayer starts its own day at 0:00.
 */
export const PROGRAMS: ProgramSeed[] = [
  {
    slug: 'midnight-prayer',
    title: t('Midnight Prayer', 'صلاة منتصف الليل'),
    artist: t('Mariam Youssef', 'مريم يوسف'),
    description: t('Twenty minutes of prayer as the day turns.', 'عشرون دقيقة من الصلاة مع بداية يوم جديد.'),
    rules: [daily(0, 0, 20)],
  },
  {
    slug: 'morning-prayer',
    title: t('Morning Prayer', 'صلاة الصباح'),
    artist: t('Father Mina Adel', 'الأب مينا عادل'),
    description: t('We begin every day together in prayer.', 'نبدأ كل يوم معًا بالصلاة.'),
    rules: [daily(6, 0, 30)],
  },
  {
    slug: 'daily-bread-on-air',
    title: t('Daily Bread', 'الخبز اليومي'),
    artist: t('Father Mina Adel', 'الأب مينا عادل'),
    description: t('A short reading and a reflection for the day ahead.', 'قراءة قصيرة وتأمل لليوم الجديد.'),
    podcast: 'daily-bread',
    rules: [daily(7, 0, 15)],
  },
  {
    slug: 'morning-hymns',
    title: t('Morning Hymns', 'ترانيم الصباح'),
    artist: t('Youssef Kamal', 'يوسف كمال'),
    description: t('An hour of hymns to start the day with joy.', 'ساعة من الترانيم لبداية يوم مليء بالفرح.'),
    rules: [daily(8, 0, 60)],
  },
  {
    slug: 'psalms-on-air',
    title: t('Psalms for Life', 'مزامير للحياة'),
    artist: t('Pastor Samir Habib', 'القس سمير حبيب'),
    description: t('A psalm read and explained at midday.', 'مزمور يُقرأ ويُشرح في منتصف النهار.'),
    podcast: 'psalms-for-life',
    rules: [daily(13, 0, 30)],
  },
  {
    slug: 'family-matters-on-air',
    title: t('Family Matters', 'شؤون الأسرة'),
    artist: t('Nadia Girgis', 'نادية جرجس'),
    description: t('Our weekly conversation about life at home.', 'حوارنا الأسبوعي عن الحياة في البيت.'),
    podcast: 'family-matters',
    rules: [weekly(1, 20, 0, 60)],
  },
  {
    slug: 'tuesday-live-on-air',
    title: t('Tuesday Live', 'لقاء الثلاثاء المباشر'),
    artist: t('Pastor Samir Habib & Hanan Fawzy', 'القس سمير حبيب وحنان فوزي'),
    description: t(
      'Our live show: call in with your questions and prayer requests.',
      'برنامجنا المباشر: اتصلوا بنا بأسئلتكم وطلبات الصلاة.',
    ),
    podcast: 'tuesday-live',
    rules: [weekly(2, 18, 5, 40)],
  },
  {
    slug: 'questions-of-faith-on-air',
    title: t('Questions of Faith', 'أسئلة الإيمان'),
    artist: t('Dr. Fady Boutros', 'د. فادي بطرس'),
    description: t('Your questions about faith, answered on air.', 'أسئلتكم عن الإيمان، والإجابة على الهواء.'),
    podcast: 'questions-of-faith',
    rules: [weekly(3, 21, 0, 60)],
  },
  {
    slug: 'youth-corner-on-air',
    title: t('Youth Corner', 'ركن الشباب'),
    artist: t('Rami Shenouda', 'رامي شنودة'),
    description: t('A programme by young people, for young people.', 'برنامج من الشباب وإلى الشباب.'),
    podcast: 'youth-corner',
    rules: [weekly(4, 19, 0, 45)],
  },
  {
    slug: 'hour-of-praise-on-air',
    title: t('Hour of Praise', 'ساعة تسبيح'),
    artist: t('Youssef Kamal', 'يوسف كمال'),
    description: t('A full hour of worship every Friday evening.', 'ساعة كاملة من التسبيح كل مساء جمعة.'),
    podcast: 'hour-of-praise',
    rules: [weekly(5, 20, 0, 60)],
  },
  {
    slug: 'stories-on-air',
    title: t('Stories from the Book', 'قصص من الكتاب'),
    artist: t('Hanan Fawzy', 'حنان فوزي'),
    description: t(
      'Bible stories for children and their parents, on weekend mornings.',
      'قصص من الكتاب المقدس للأطفال وآبائهم في صباح عطلة نهاية الأسبوع.',
    ),
    podcast: 'stories-from-the-book',
    rules: [weekly(6, 10, 0, 45), weekly(0, 10, 0, 45)],
  },
  {
    slug: 'bible-study-on-air',
    title: t('Bible Study', 'دراسة الكتاب المقدس'),
    artist: t('Pastor Samir Habib', 'القس سمير حبيب'),
    description: t(
      'We read one book of the Bible together, chapter by chapter.',
      'نقرأ معًا سفرًا من الكتاب المقدس، أصحاحًا بعد أصحاح.',
    ),
    rules: [weekly(6, 18, 0, 60)],
  },
  {
    slug: 'evening-reflections-on-air',
    title: t('Evening Reflections', 'تأملات المساء'),
    artist: t('Father Mina Adel', 'الأب مينا عادل'),
    description: t('A quiet close to the day; on Sundays, a longer edition.', 'ختام هادئ لليوم، وحلقة أطول يوم الأحد.'),
    podcast: 'evening-reflections',
    rules: [daily(22, 0, 30), weekly(0, 22, 0, 60)],
  },
];

/**
 * Takes the two titles as plain strings and pairs them through t(), English before Arabic. Being a
 * const function, it has to stand above PLAYLISTS.
 */
const song = (slug: string, en: string, ar: string, duration: number): SongSeed => ({
  slug,
  title: t(en, ar),
  duration,
});

/**
 * Titles may repeat ideas but slugs may not: 'morning-star' and 'star-of-bethlehem' are separate
 * songs. Lengths run from 125 to 260, the shortest ones in 'kids-hymns'. Songs are in the order
 * they are written, with no position field to keep in step.
 */
export const PLAYLISTS: PlaylistSeed[] = [
  {
    slug: 'morning-worship',
    title: t('Morning Worship', 'تسبيح الصباح'),
    withThumb: true,
    songs: [
      song('a-new-morning', 'A New Morning', 'صباح جديد', 210),
      song('rise-and-praise', 'Rise and Praise', 'قوموا نسبّح', 195),
      song('your-mercies-are-new', 'Your Mercies Are New', 'مراحمك جديدة كل صباح', 240),
      song('sun-of-righteousness', 'Sun of Righteousness', 'شمس البر', 225),
      song('glory-in-the-highest', 'Glory in the Highest', 'المجد لله في الأعالي', 180),
      song('morning-star', 'Morning Star', 'كوكب الصبح', 230),
    ],
  },
  {
    slug: 'hymns-of-peace',
    title: t('Hymns of Peace', 'ترانيم السلام'),
    withThumb: true,
    songs: [
      song('gods-peace', "God's Peace", 'سلام الله', 250),
      song('in-your-hands', 'In Your Hands', 'في يديك', 205),
      song('quiet-waters', 'Quiet Waters', 'إلى مياه الراحة', 260),
      song('you-are-my-refuge', 'You Are My Refuge', 'أنت ملجأي', 235),
      song('safe-in-your-arms', 'Safe in Your Arms', 'في حضنك أمان', 220),
      song('be-still-my-soul', 'Be Still, My Soul', 'اهدئي يا نفسي', 245),
      song('evening-hymn', 'Evening Hymn', 'ترنيمة المساء', 200),
    ],
  },
  {
    slug: 'kids-hymns',
    title: t("Children's Hymns", 'ترانيم الأطفال'),
    withThumb: true,
    songs: [
      song('jesus-loves-me', 'Jesus Loves Me', 'يسوع يحبني', 130),
      song('little-lamb', 'Little Lamb', 'الحمل الصغير', 140),
      song('noahs-big-boat', "Noah's Big Boat", 'فلك نوح الكبير', 150),
      song('thank-you-god', 'Thank You, God', 'شكرًا يا رب', 125),
      song('my-friend-jesus', 'My Friend Jesus', 'صديقي يسوع', 145),
      song('shine-little-light', 'Shine, Little Light', 'أضئ يا نوري الصغير', 135),
    ],
  },
  {
    slug: 'christmas-carols',
    title: t('Christmas Carols', 'ترانيم الميلاد'),
    withThumb: true,
    songs: [
      song('night-of-the-nativity', 'Night of the Nativity', 'ليلة الميلاد', 215),
      song('star-of-bethlehem', 'Star of Bethlehem', 'نجم بيت لحم', 200),
      song('rejoice-o-earth', 'Rejoice, O Earth', 'افرحي يا أرض', 190),
      song('the-shepherds-song', "The Shepherds' Song", 'ترنيمة الرعاة', 205),
      song('emmanuel', 'Emmanuel', 'عمانوئيل', 230),
      song('born-in-a-manger', 'Born in a Manger', 'وُلد في مذود', 210),
    ],
  },
  {
    slug: 'easter-hymns',
    title: t('Easter Hymns', 'ترانيم القيامة'),
    withThumb: false,
    songs: [
      song('christ-is-risen', 'Christ Is Risen', 'المسيح قام', 220),
      song('the-empty-tomb', 'The Empty Tomb', 'القبر الفارغ', 240),
      song('hosanna', 'Hosanna', 'أوصنا', 185),
      song('victory-over-death', 'Victory over Death', 'الغلبة على الموت', 250),
      song('alleluia', 'Alleluia', 'هللويا', 200),
      song('morning-of-joy', 'Morning of Joy', 'صباح الفرح', 215),
    ],
  },
];

/**
 * Newest first, from 2 to 140 hours back. The texts repeat facts held elsewhere and don't follow
 * them: the Tuesday, Friday, Saturday and nightly times come from the rules in PROGRAMS, and
 * 'new-daily-bread' quotes the title of that podcast's newest episode. That episode is 0.3 days,
 * or 7.2 hours, old, so the notification at 7 hours comes 12 minutes after it; raising its
 * hoursAgo above 7.2 would announce the episode before it was out.
 */
export const NOTIFICATIONS: NotificationSeed[] = [
  {
    key: 'tuesday-live-reminder',
    title: 'لقاء الثلاثاء المباشر',
    subtitle: 'انضموا إلينا الثلاثاء الساعة ٦:٠٥ مساءً واتصلوا بنا على الهواء',
    hoursAgo: 2,
    program: 'tuesday-live-on-air',
  },
  {
    key: 'new-daily-bread',
    title: 'حلقة جديدة من الخبز اليومي',
    subtitle: 'استمعوا الآن إلى «سبعين مرة سبع مرات»',
    hoursAgo: 7,
    image: 'daily-bread',
  },
  {
    key: 'hour-of-praise-tonight',
    title: 'ساعة تسبيح',
    subtitle: 'مساء الجمعة الساعة ٨: ساعة كاملة من الترانيم',
    hoursAgo: 27,
    program: 'hour-of-praise-on-air',
  },
  {
    key: 'prayer-for-the-sick',
    title: 'صلاة من أجل المرضى',
    subtitle: 'نصلي معًا الليلة من أجل كل مريض، أرسلوا لنا أسماءهم',
    hoursAgo: 33,
    image: null,
  },
  {
    key: 'questions-wanted',
    title: 'أسئلة الإيمان',
    subtitle: 'أرسلوا أسئلتكم قبل حلقة الأربعاء مع د. فادي بطرس',
    hoursAgo: 50,
    program: 'questions-of-faith-on-air',
  },
  {
    key: 'chat-is-open',
    title: 'الدردشة مع الاستوديو',
    subtitle: 'تحدثوا معنا مباشرة من التطبيق في أي وقت',
    hoursAgo: 75,
  },
  {
    key: 'joseph-story',
    title: 'قصص من الكتاب',
    subtitle: 'قصة يوسف وإخوته صباح السبت الساعة ١٠',
    hoursAgo: 98,
    program: 'stories-on-air',
  },
  {
    key: 'thank-you-listeners',
    title: 'شكرًا لكم',
    subtitle: 'شكرًا لكل من اتصل بنا في لقاء الثلاثاء الماضي',
    hoursAgo: 122,
  },
  {
    key: 'evening-reflections',
    title: 'تأملات المساء',
    subtitle: 'كل ليلة الساعة ١٠ مساءً، دقائق من الهدوء والصلاة',
    hoursAgo: 140,
    program: 'evening-reflections-on-air',
  },
];

/**
 * Oldest first, the reverse of NOTIFICATIONS: 20, 19.9 and 3 hours back. The last message states
 * the live show's start as 6:05 in the evening, Cairo time, which has to agree with weekly(2, 18,
 * 5, 40) in PROGRAMS.
 */
export const CHAT: ChatSeed[] = [
  { key: 'welcome-ar', text: 'أهلاً بكم في دردشة راديو أورفينا! اكتبوا لنا طلباتكم وطلبات الصلاة.', hoursAgo: 20 },
  {
    key: 'welcome-en',
    text: 'Welcome to the Orvena Radio chat! Send us your requests and prayer needs.',
    hoursAgo: 19.9,
  },
  {
    key: 'tuesday-live',
    text: 'لقاء الثلاثاء المباشر يبدأ الساعة ٦:٠٥ مساءً بتوقيت القاهرة. ننتظر اتصالاتكم!',
    hoursAgo: 3,
  },
];
