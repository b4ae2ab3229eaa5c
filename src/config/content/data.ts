// The content table of this build. The sample set (titles, addresses and keys standing in for
// a publisher's real content) comes from scripts/content/generate.mjs; to ship your own, edit
// this table as README.md's "Replacing the sample content" says.

export interface WebsiteContent {
  id: string;
  title: string;
  url: string;
  imageFile: string;
  bannersEnabled: boolean;
}
export interface CustomPageContent {
  id: string;
  title: string;
}
export interface TrackContent {
  file: string;
  title: string;
  artist: string;
}
export interface AppContent {
  title: string;
  packageName: string;
  projectId: string;
  developerName: string;
  developerPage: string;
  dashboard: { id: string; title: string };
  heading: { groupId: string; title: string };
  audioPlayer: {
    id: string;
    title: string;
    backgroundFile: string;
    tracks: TrackContent[];
    searchKeywords: string[];
  };
  websites: WebsiteContent[];
  customPages: CustomPageContent[];
  services: {
    builderBaseUrl: string;
    builderAppKey: string;
    builderSigningKey: string;
    flurryAndroidKey: string;
    flurryIosKey: string;
    oneSignalAppId: string;
    sentryUserId: string;
    sentryDsn: string;
    interstitialUnitId: string;
    bannerUnitId: string;
  };
}

export const appContent: AppContent = {
  title: 'حكايات وأغاني الأطفال',
  packageName: 'com.example.arabicstories',
  projectId: '4242994',
  developerName: 'Qamar Kids Studio',
  developerPage: 'https://hub.example.com/developers/qamar-kids-studio',
  dashboard: {
    id: '1626683249_a5d6e718a4',
    title: 'القائمة الرئيسية',
  },
  heading: {
    groupId: 'titlelistgroup_1626683723_1be9207814',
    title: 'قصص قصيرة',
  },
  audioPlayer: {
    id: '1626731764_b62d1d86db',
    title: 'الأغاني',
    backgroundFile: 'file_1626731856866.jpg',
    tracks: [
      {
        file: 'file_1626731966091.mp3',
        title: 'نامي يا صغيرتي',
        artist: '08',
      },
      {
        file: 'file_1626732121226.mp3',
        title: 'يا نجمة الليل',
        artist: '07',
      },
      {
        file: 'file_1626732280241.mp3',
        title: 'أغنية المطر',
        artist: '06',
      },
      {
        file: 'file_1626732405421.mp3',
        title: 'طيري يا عصفورة',
        artist: '05',
      },
      {
        file: 'file_1626732613956.mp3',
        title: 'قمرنا الجميل',
        artist: '04',
      },
      {
        file: 'file_1626732749676.mp3',
        title: 'هيا نلعب معاً',
        artist: '03',
      },
      {
        file: 'file_1626732858737.mp3',
        title: 'أنشودة الألوان',
        artist: '02',
      },
      {
        file: 'file_1626732990256.mp3',
        title: 'تصبحون على خير',
        artist: '01',
      },
    ],
    searchKeywords: [
      'audio',
      'player',
      'نامي',
      'نامي يا صغيرتي',
      '08',
      'يا نجمة الليل',
      'يا نجمة الليل',
      '07',
      'أغنية المطر',
      'أغنية المطر',
      '06',
      'طيري',
      'طيري يا عصفورة',
      '05',
      'قمرنا الجميل',
      'قمرنا الجميل',
      '04',
      'هيا نلعب معاً',
      'هيا نلعب معاً',
      '03',
      'أنشودة الألوان',
      'أنشودة الألوان',
      '02',
      'تصبحون على خير',
      'تصبحون على خير',
      '01',
    ],
  },
  websites: [
    {
      id: '1626683833_3ed2124d18',
      title: 'الأرنب الصغير والجزرة الذهبية',
      url: 'https://files.example.com/stories/01-rabbit-meadow.mp4',
      imageFile: 'file_1626683904069.png',
      bannersEnabled: true,
    },
    {
      id: '1626683959_0676a2ddd3',
      title: 'السلحفاة التي أرادت أن تطير',
      url: 'https://short.example/EvbQ9E',
      imageFile: 'file_1626684053295.png',
      bannersEnabled: true,
    },
    {
      id: '1626684859_0d54812e19',
      title: 'القطة ميمي والكرة الحمراء',
      url: 'https://short.example/vzXqcF',
      imageFile: 'file_1626684971948.png',
      bannersEnabled: true,
    },
    {
      id: '1626685516_718ff7389a',
      title: 'الفيل الذي خاف من الفأر',
      url: 'https://files.example.com/stories/04-elephant-savanna.mp4',
      imageFile: 'file_1626685523912.png',
      bannersEnabled: true,
    },
    {
      id: '1626685677_5e14d7febd',
      title: 'الكتكوت الذي أراد أن يصيح',
      url: 'https://short.example/epkd3N',
      imageFile: 'file_1626685765793.png',
      bannersEnabled: true,
    },
    {
      id: '1626686434_b10a7cecaa',
      title: 'البطة الصغيرة تتعلم السباحة',
      url: 'https://files.example.com/stories/06-duck-pond.mp4',
      imageFile: 'file_1626686493381.png',
      bannersEnabled: true,
    },
    {
      id: '1626686509_da9e335838',
      title: 'الأسد والنملة الذكية',
      url: 'https://short.example/gfdE9U',
      imageFile: 'file_1626686521040.png',
      bannersEnabled: true,
    },
    {
      id: '1626687100_6caecb43c5',
      title: 'الثعلب الذي صار صديقاً للدجاج',
      url: 'https://files.example.com/stories/08-fox-farm.mp4',
      imageFile: 'file_1626687206337.png',
      bannersEnabled: true,
    },
    {
      id: '1626687341_45892abb6a',
      title: 'سمكة صغيرة في بحر كبير',
      url: 'https://short.example/rUmgWo',
      imageFile: 'file_1626687457754.png',
      bannersEnabled: true,
    },
    {
      id: '1626688034_f90fe5daeb',
      title: 'القمر الذي نام مبكراً',
      url: 'https://short.example/xB9rRT',
      imageFile: 'file_1626688055395.png',
      bannersEnabled: true,
    },
    {
      id: '1626688760_44b50e23c1',
      title: 'النجمة التي سقطت في الحديقة',
      url: 'https://short.example/zDN0JL',
      imageFile: 'file_1626688792234.png',
      bannersEnabled: true,
    },
    {
      id: '1626689056_c07bbe4b17',
      title: 'الدب الجائع وجرة العسل',
      url: 'https://short.example/cB9Pjm',
      imageFile: 'file_1626689076522.png',
      bannersEnabled: true,
    },
    {
      id: '1626689421_90685b2188',
      title: 'الزرافة ذات العنق القصير',
      url: 'https://files.example.com/stories/13-giraffe-savanna.mp4',
      imageFile: 'file_1626689436723.png',
      bannersEnabled: true,
    },
    {
      id: '1626690022_7c089e35a2',
      title: 'العصفور والشجرة العجوز',
      url: 'https://short.example/p1y7Jt',
      imageFile: 'file_1626690118465.png',
      bannersEnabled: true,
    },
    {
      id: '1626690180_0714a21f00',
      title: 'الحمار الصبور',
      url: 'https://short.example/lK286w',
      imageFile: 'file_1626690286241.png',
      bannersEnabled: true,
    },
    {
      id: '1626690719_4a56ccd5e9',
      title: 'رحلة النحلة نونو',
      url: 'https://short.example/KW5d7p',
      imageFile: 'file_1626690775972.png',
      bannersEnabled: true,
    },
    {
      id: '1626691040_11d08c1778',
      title: 'الفراشة الملونة',
      url: 'https://files.example.com/stories/17-butterfly-garden.mp4',
      imageFile: 'file_1626691112632.png',
      bannersEnabled: true,
    },
    {
      id: '1626691557_92a03d1608',
      title: 'الضفدع المغني',
      url: 'https://short.example/fBZu15',
      imageFile: 'file_1626691667523.png',
      bannersEnabled: true,
    },
    {
      id: '1626692173_811ef7468e',
      title: 'قطرة المطر الصغيرة',
      url: 'https://files.example.com/stories/19-raincloud-meadow.mp4',
      imageFile: 'file_1626692240806.png',
      bannersEnabled: true,
    },
    {
      id: '1626693004_ad6f56899f',
      title: 'البومة الحكيمة',
      url: 'https://short.example/7Q626S',
      imageFile: 'file_1626693049614.png',
      bannersEnabled: true,
    },
    {
      id: '1626693152_76b0c63d66',
      title: 'الغزالة والنهر',
      url: 'https://files.example.com/stories/21-deer-forest.mp4',
      imageFile: 'file_1626693201315.png',
      bannersEnabled: true,
    },
    {
      id: '1626693923_727c8e411d',
      title: 'الجمل في الصحراء الواسعة',
      url: 'https://files.example.com/stories/22-camel-desert.mp4',
      imageFile: 'file_1626693971145.png',
      bannersEnabled: true,
    },
    {
      id: '1626694190_5a5d7d7aaa',
      title: 'الحصان الأبيض السريع',
      url: 'https://short.example/8qvnig',
      imageFile: 'file_1626694239702.png',
      bannersEnabled: true,
    },
    {
      id: '1626694301_e7ddb7bcb4',
      title: 'السنجاب وشجرة البلوط',
      url: 'https://short.example/Br38Op',
      imageFile: 'file_1626694381034.png',
      bannersEnabled: true,
    },
    {
      id: '1626694616_ddcba78bba',
      title: 'القرد وشجرة الموز',
      url: 'https://files.example.com/stories/25-monkey-jungle.mp4',
      imageFile: 'file_1626694652026.png',
      bannersEnabled: true,
    },
    {
      id: '1626694901_067931062f',
      title: 'النملة التي حملت حبة القمح',
      url: 'https://short.example/lyzM5M',
      imageFile: 'file_1626694952162.png',
      bannersEnabled: true,
    },
    {
      id: '1626695633_e24f2a330f',
      title: 'الخروف الصغير الضائع',
      url: 'https://short.example/4fDwDV',
      imageFile: 'file_1626695719375.png',
      bannersEnabled: true,
    },
    {
      id: '1626696156_ca4e132a1d',
      title: 'البقرة ذات الجرس',
      url: 'https://short.example/J5F0r4',
      imageFile: 'file_1626696259112.png',
      bannersEnabled: true,
    },
    {
      id: '1626696941_16d7dab127',
      title: 'الدلفين الصديق',
      url: 'https://files.example.com/stories/29-dolphin-sea.mp4',
      imageFile: 'file_1626697019590.png',
      bannersEnabled: true,
    },
    {
      id: '1626697695_8f71b96177',
      title: 'الحوت الأزرق الطيب',
      url: 'https://short.example/L74LFZ',
      imageFile: 'file_1626697814521.png',
      bannersEnabled: true,
    },
    {
      id: '1626698079_1e39c25ffc',
      title: 'الببغاء الثرثار',
      url: 'https://files.example.com/stories/31-parrot-jungle.mp4',
      imageFile: 'file_1626698097672.png',
      bannersEnabled: true,
    },
    {
      id: '1626698177_1ff9da47ec',
      title: 'الطاووس المغرور',
      url: 'https://short.example/JhKovW',
      imageFile: 'file_1626698264406.png',
      bannersEnabled: true,
    },
    {
      id: '1626698529_5a0c92255c',
      title: 'الذئب الذي أراد صديقاً',
      url: 'https://files.example.com/stories/33-wolf-forest.mp4',
      imageFile: 'file_1626698635862.png',
      bannersEnabled: true,
    },
    {
      id: '1626699094_ff16204b96',
      title: 'الكلب الوفي',
      url: 'https://short.example/TbEFT2',
      imageFile: 'file_1626699149624.png',
      bannersEnabled: false,
    },
    {
      id: '1626699921_34b747c6ee',
      title: 'البطريق الذي يحب الشمس',
      url: 'https://files.example.com/stories/35-penguin-snow.mp4',
      imageFile: 'file_1626699935667.png',
      bannersEnabled: true,
    },
    {
      id: '1626700562_db97f4bf41',
      title: 'الحلزون البطيء يفوز بالسباق',
      url: 'https://short.example/TmmzG8',
      imageFile: 'file_1626700661936.png',
      bannersEnabled: true,
    },
    {
      id: '1626700996_5dfd1a89a0',
      title: 'اليمامة وعشها الجديد',
      url: 'https://files.example.com/stories/37-bigtree-meadow.mp4',
      imageFile: 'file_1626701018583.png',
      bannersEnabled: false,
    },
    {
      id: '1626701359_46dfc59b08',
      title: 'القنفذ والبالون الأحمر',
      url: 'https://files.example.com/stories/38-hedgehog-meadow.mp4',
      imageFile: 'file_1626701448445.png',
      bannersEnabled: true,
    },
    {
      id: '1626701600_5e1272e9a0',
      title: 'الجرو الصغير يبحث عن أمه',
      url: 'https://short.example/NEIAqs',
      imageFile: 'file_1626701692642.png',
      bannersEnabled: true,
    },
    {
      id: '1626701896_0263484dbb',
      title: 'هدية الجدة',
      url: 'https://short.example/9B9S1N',
      imageFile: 'file_1626701942722.png',
      bannersEnabled: true,
    },
    {
      id: '1626702019_ce5bd6d794',
      title: 'المصباح الصغير',
      url: 'https://short.example/MVPyjg',
      imageFile: 'file_1626702072808.png',
      bannersEnabled: true,
    },
    {
      id: '1626702611_bb0a12dc58',
      title: 'سفينة الأحلام',
      url: 'https://files.example.com/stories/42-boat-sea.mp4',
      imageFile: 'file_1626702693784.png',
      bannersEnabled: true,
    },
    {
      id: '1626702682_01207de18a',
      title: 'البستاني الصغير',
      url: 'https://files.example.com/stories/43-appletree-garden.mp4',
      imageFile: 'file_1626702792362.png',
      bannersEnabled: true,
    },
    {
      id: '1626702790_4cb990857a',
      title: 'شجرة التفاح الكريمة',
      url: 'https://short.example/gqgdso',
      imageFile: 'file_1626702897190.png',
      bannersEnabled: true,
    },
    {
      id: '1626703047_bffacd60b4',
      title: 'الغيمة البيضاء الحزينة',
      url: 'https://files.example.com/stories/45-sadcloud-meadow.mp4',
      imageFile: 'file_1626703077728.png',
      bannersEnabled: true,
    },
    {
      id: '1626703864_99c4eb17b7',
      title: 'قوس قزح بعد المطر',
      url: 'https://short.example/K52233',
      imageFile: 'file_1626703940025.png',
      bannersEnabled: true,
    },
    {
      id: '1626704000_8182baf451',
      title: 'الثلج الأول',
      url: 'https://short.example/xu3E6x',
      imageFile: 'file_1626704011748.png',
      bannersEnabled: true,
    },
    {
      id: '1626704502_2c73dd76b8',
      title: 'القلعة الرملية',
      url: 'https://short.example/7unlHd',
      imageFile: 'file_1626704525842.png',
      bannersEnabled: true,
    },
    {
      id: '1626705146_6dcddb40f5',
      title: 'الطائرة الورقية',
      url: 'https://short.example/0ongRK',
      imageFile: 'file_1626705258330.png',
      bannersEnabled: true,
    },
    {
      id: '1626705997_e9b467cbc8',
      title: 'القطار الصغير ومحطة القرية',
      url: 'https://short.example/29k8Hz',
      imageFile: 'file_1626706006315.png',
      bannersEnabled: true,
    },
    {
      id: '1626706784_8eb009d30a',
      title: 'الحمامة البيضاء',
      url: 'https://short.example/PqYxJV',
      imageFile: 'file_1626706882709.png',
      bannersEnabled: true,
    },
    {
      id: '1626707506_3f1d215e70',
      title: 'صندوق الألعاب العجيب',
      url: 'https://short.example/7ykvCl',
      imageFile: 'file_1626707514187.png',
      bannersEnabled: true,
    },
    {
      id: '1626708029_8d0a018f05',
      title: 'الولد الذي يحب القراءة',
      url: 'https://short.example/Uu6ZWv',
      imageFile: 'file_1626708142587.png',
      bannersEnabled: true,
    },
    {
      id: '1626708188_5d1ae13072',
      title: 'البنت والنجوم',
      url: 'https://files.example.com/stories/54-star-meadow.mp4',
      imageFile: 'file_1626708294317.png',
      bannersEnabled: true,
    },
    {
      id: '1626708966_1aa805120d',
      title: 'الصياد الصغير والسمكة الفضية',
      url: 'https://short.example/NFoRW7',
      imageFile: 'file_1626709062487.png',
      bannersEnabled: true,
    },
    {
      id: '1626709700_c682a27374',
      title: 'الأخوان والبستان',
      url: 'https://files.example.com/stories/56-orchard-farm.mp4',
      imageFile: 'file_1626709785645.png',
      bannersEnabled: true,
    },
    {
      id: '1626709790_e5515984f6',
      title: 'الملك العادل والفلاح',
      url: 'https://files.example.com/stories/57-castle-meadow.mp4',
      imageFile: 'file_1626709886223.png',
      bannersEnabled: true,
    },
    {
      id: '1626710167_58c1ea209b',
      title: 'الأميرة والوردة',
      url: 'https://files.example.com/stories/58-castle-garden.mp4',
      imageFile: 'file_1626710254066.png',
      bannersEnabled: true,
    },
    {
      id: '1626710984_3cc3cfd671',
      title: 'الخبز الساخن',
      url: 'https://short.example/3NfsTr',
      imageFile: 'file_1626711039852.png',
      bannersEnabled: true,
    },
    {
      id: '1626711281_bd50971359',
      title: 'العنكبوت الماهر',
      url: 'https://files.example.com/stories/60-spider-forest.mp4',
      imageFile: 'file_1626711377224.png',
      bannersEnabled: true,
    },
    {
      id: '1626711949_e6c5136ffc',
      title: 'الكلب والقطة صديقان',
      url: 'https://short.example/isILed',
      imageFile: 'file_1626711975636.png',
      bannersEnabled: true,
    },
    {
      id: '1626712623_8d79681dcd',
      title: 'الفأر الصغير في المدينة',
      url: 'https://files.example.com/stories/62-mouse-village.mp4',
      imageFile: 'file_1626712693730.png',
      bannersEnabled: true,
    },
    {
      id: '1626713239_58b763ce41',
      title: 'النسر فوق الجبل العالي',
      url: 'https://short.example/MPavKk',
      imageFile: 'file_1626713334416.png',
      bannersEnabled: true,
    },
    {
      id: '1626713975_761e160424',
      title: 'الهدهد والرسالة',
      url: 'https://files.example.com/stories/64-hoopoe-desert.mp4',
      imageFile: 'file_1626714072553.png',
      bannersEnabled: true,
    },
    {
      id: '1626714845_06791f32a1',
      title: 'نجمة البحر الصغيرة',
      url: 'https://short.example/OCjjYy',
      imageFile: 'file_1626714863336.png',
      bannersEnabled: true,
    },
    {
      id: '1626715436_12bc1b4708',
      title: 'السحابة التي أحبت الجبل',
      url: 'https://short.example/qEwjLv',
      imageFile: 'file_1626715552098.png',
      bannersEnabled: true,
    },
    {
      id: '1626716033_bfc1c50589',
      title: 'الأرنب وصديقه القنفذ',
      url: 'https://short.example/Xm3WSQ',
      imageFile: 'file_1626716048876.png',
      bannersEnabled: true,
    },
    {
      id: '1626716649_415d957bdb',
      title: 'البطة وصغارها الثلاثة',
      url: 'https://files.example.com/stories/68-duck-pond.mp4',
      imageFile: 'file_1626716728426.png',
      bannersEnabled: true,
    },
    {
      id: '1626716952_4e8f33c752',
      title: 'الأرنبة سارة والمطر',
      url: 'https://files.example.com/stories/69-rabbit-meadow.mp4',
      imageFile: 'file_1626717025329.png',
      bannersEnabled: true,
    },
  ],
  customPages: [
    {
      id: '1626717239_8e463f8d90',
      title: 'ليلى والقمر',
    },
    {
      id: '1626717829_b2ffab9b7f',
      title: 'زهرة وبذرة عباد الشمس',
    },
    {
      id: '1626718540_479b541814',
      title: 'سامي والسمكة الحمراء',
    },
    {
      id: '1626718866_9f3a5db32d',
      title: 'أرنوب يبحث عن بيته',
    },
    {
      id: '1626718977_485b398885',
      title: 'الغيمة الصغيرة تسافر',
    },
    {
      id: '1626719720_8eea908bde',
      title: 'الجدة وحكاية المساء',
    },
    {
      id: '1626720420_553894e9fa',
      title: 'حديقة السيد سنجوب',
    },
    {
      id: '1626720971_227912f708',
      title: 'بطوطة تحب المطر',
    },
    {
      id: '1626721369_5997f7290d',
      title: 'قطتي الصغيرة لولو',
    },
    {
      id: '1626721826_966c02b1d0',
      title: 'الفيل فوفو يحب الماء',
    },
    {
      id: '1626721892_9ad60433ff',
      title: 'رحلة إلى قاع البحر',
    },
    {
      id: '1626722459_b323395f39',
      title: 'النحلة المجتهدة',
    },
    {
      id: '1626723307_85d8fc1331',
      title: 'الضفدع الذي فقد صوته',
    },
    {
      id: '1626724137_91472e88ed',
      title: 'بيت العصافير',
    },
    {
      id: '1626724909_ddb08c78a7',
      title: 'يوسف وشجرة الليمون',
    },
    {
      id: '1626725055_a6be0ddbaa',
      title: 'الجمل الطيب وقافلة الصحراء',
    },
    {
      id: '1626725630_6e6eccc596',
      title: 'البطريق بنبون',
    },
    {
      id: '1626726336_1d6482a859',
      title: 'الدب الصغير لا يريد النوم',
    },
    {
      id: '1626726872_6f49f3ce9e',
      title: 'نجمة الصباح',
    },
    {
      id: '1626727167_56fabfd91d',
      title: 'الحلزون وبيته على ظهره',
    },
    {
      id: '1626727528_ab1530bbb7',
      title: 'السلحفاة والعيد',
    },
    {
      id: '1626728388_111bbe1699',
      title: 'القارب الأزرق',
    },
    {
      id: '1626729047_bfbc85b34d',
      title: 'مريم والفراشة',
    },
    {
      id: '1626729431_7a1be7ad79',
      title: 'الحصان الخشبي',
    },
    {
      id: '1626729714_a60a678814',
      title: 'الخروف ذو الصوف الناعم',
    },
    {
      id: '1626730103_3b0ba7b6d5',
      title: 'القنفذ الذي أراد عناقاً',
    },
    {
      id: '1626730899_08d599ad16',
      title: 'ريكس يحرس الحديقة',
    },
    {
      id: '1626731058_5ae23306fe',
      title: 'البومة التي تحب الشمس',
    },
  ],
  services: {
    builderBaseUrl: 'https://builder.example.com',
    builderAppKey: 'bf07cefb-d53b-4996-9163-4c18e882f6de',
    builderSigningKey: 'a3a90a51',
    flurryAndroidKey: '5PXC81EL0C5HFJUHYSLZ',
    flurryIosKey: '385Q3TGQYT5FU41KXMAZ',
    oneSignalAppId: '1bd2edaf-5860-4dc6-a7b9-7bc8c8fa4d00',
    sentryUserId: '378802',
    sentryDsn: 'https://18fc7aed7c1f06e58f25cbe80f0835b6@o000000.ingest.example.com/3219438',
    interstitialUnitId: 'ca-app-pub-3940256099942544/1033173712',
    bannerUnitId: 'ca-app-pub-3940256099942544/6300978111',
  },
};
