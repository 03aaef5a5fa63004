-- The daily question: one question of a catalogue per universe and day, each member's one
-- answer to it, reactions to the answers, reminders to the members who have not answered, and
-- the days answered together.
--
-- A member's day is their own (private.my_today()): members whose zones are on different dates
-- each have the question of their own date, and the answers of a date are shared among those who
-- answered it. Nobody gets another member's answer of a day before they answered that day
-- themselves, so the answers and the reactions are read only through the procedures below.

-- The questions, in every language of the app. They suit every kind of universe: couples,
-- friends, study buddies, siblings and families with children alike.
create table private.qotd_questions (
  id integer primary key,
  en text not null check (en <> ''),
  tr text not null check (tr <> ''),
  es text not null check (es <> ''),
  pt text not null check (pt <> ''),
  ar text not null check (ar <> ''),
  fr text not null check (fr <> ''),
  de text not null check (de <> ''),
  it text not null check (it <> ''),
  ru text not null check (ru <> ''),
  zh text not null check (zh <> ''),
  ja text not null check (ja <> ''),
  ko text not null check (ko <> ''),
  hi text not null check (hi <> '')
);

-- The question a universe has on a day, chosen when a member first asks for that day.
create table private.qotd_days (
  pair_id uuid not null references public.pairs (id) on delete cascade,
  day date not null,
  question_id integer not null references private.qotd_questions (id),
  primary key (pair_id, day)
);

-- Who was reminded to answer the question of a day, once a day in each universe.
create table private.qotd_nudges (
  pair_id uuid not null,
  day date not null,
  to_user uuid not null references auth.users (id) on delete cascade,
  from_user uuid references auth.users (id) on delete set null,
  created_at timestamptz not null default now(),
  primary key (pair_id, day, to_user),
  foreign key (pair_id, day) references private.qotd_days (pair_id, day) on delete cascade
);
create index qotd_nudges_to_user_idx on private.qotd_nudges (to_user);
create index qotd_nudges_from_user_idx on private.qotd_nudges (from_user);

alter table private.qotd_questions enable row level security;
alter table private.qotd_days enable row level security;
alter table private.qotd_nudges enable row level security;
revoke all on private.qotd_questions, private.qotd_days, private.qotd_nudges
  from public, anon, authenticated;

-- One answer per member and day; it cannot be changed once given.
create table public.qotd_answers (
  id bigint generated always as identity primary key,
  pair_id uuid not null,
  day date not null,
  user_id uuid not null references auth.users (id) on delete cascade,
  answer text not null check (char_length(answer) between 1 and 280),
  created_at timestamptz not null default now(),
  unique (pair_id, day, user_id),
  foreign key (pair_id, day) references private.qotd_days (pair_id, day) on delete cascade
);
create index qotd_answers_user_idx on public.qotd_answers (user_id);

-- A member's reaction to another member's answer of the same day; a new one replaces it.
create table public.qotd_reactions (
  id bigint generated always as identity primary key,
  pair_id uuid not null,
  day date not null,
  from_user uuid not null references auth.users (id) on delete cascade,
  to_user uuid not null references auth.users (id) on delete cascade,
  kind text not null check (kind in ('heart', 'hug', 'laugh', 'here')),
  created_at timestamptz not null default now(),
  unique (pair_id, day, from_user, to_user),
  foreign key (pair_id, day) references private.qotd_days (pair_id, day) on delete cascade
);
create index qotd_reactions_from_user_idx on public.qotd_reactions (from_user);
create index qotd_reactions_to_user_idx on public.qotd_reactions (to_user);

-- No policy and no grant: the rows reach the members only through the procedures, which hold
-- back what a member may not see yet. The members' apps still hear that a row changed.
alter table public.qotd_answers enable row level security;
alter table public.qotd_reactions enable row level security;
select private.watch_table('public.qotd_answers', 'pair_id');
select private.watch_table('public.qotd_reactions', 'pair_id');

insert into private.qotd_questions (id, en, tr, es, pt, ar, fr, de, it, ru, zh, ja, ko, hi) values
(1,
  'What made you smile today?',
  'Bugün seni ne gülümsetti?',
  '¿Qué te hizo sonreír hoy?',
  'O que te fez sorrir hoje?',
  'ما الذي جعلك تبتسم اليوم؟',
  'Qu''est-ce qui t''a fait sourire aujourd''hui ?',
  'Was hat dich heute zum Lächeln gebracht?',
  'Che cosa ti ha fatto sorridere oggi?',
  'Что заставило тебя улыбнуться сегодня?',
  '今天什么让你笑了？',
  '今日、どんなことで笑顔になった？',
  '오늘 무엇 때문에 웃었어요?',
  'आज किस बात पर तुम्हें मुस्कान आई?'),
(2,
  'What is one small thing you are grateful for today?',
  'Bugün minnettar olduğun küçük bir şey ne?',
  '¿Qué pequeña cosa agradeces hoy?',
  'Pelo que você quer agradecer hoje, mesmo que seja algo pequeno?',
  'ما الشيء الصغير الذي تشعر بالامتنان له اليوم؟',
  'Quelle petite chose de ta journée mérite un merci ?',
  'Für welche kleine Sache bist du heute dankbar?',
  'Per quale piccola cosa vuoi dire grazie oggi?',
  'За какую мелочь сегодня хочется сказать спасибо?',
  '今天有什么小事让你心怀感激？',
  '今日、感謝したい小さなことは何？',
  '오늘 고마웠던 작은 일은 뭐예요?',
  'आज किस छोटी-सी बात के लिए तुम शुक्रगुज़ार हो?'),
(3,
  'What was the best part of your day so far?',
  'Şu ana kadar günün en güzel kısmı neydi?',
  '¿Qué ha sido lo mejor de tu día hasta ahora?',
  'Qual foi a melhor parte do seu dia até agora?',
  'ما أجمل جزء في يومك حتى الآن؟',
  'Quel a été le meilleur moment de ta journée jusqu''ici ?',
  'Was war bisher das Schönste an deinem Tag?',
  'Qual è stata la parte migliore della tua giornata finora?',
  'Какой момент сегодня пока был самым лучшим?',
  '到目前为止，今天最棒的时刻是什么？',
  '今日これまでで一番よかったことは？',
  '지금까지 오늘 가장 좋았던 순간은 뭐예요?',
  'अब तक तुम्हारे दिन का सबसे अच्छा पल कौन-सा था?'),
(4,
  'If you could eat only one food for a week, what would it be?',
  'Bir hafta boyunca tek bir yemek yiyebilseydin, hangisi olurdu?',
  'Si solo pudieras comer una comida durante una semana, ¿cuál sería?',
  'Se você só pudesse comer uma comida por uma semana, qual seria?',
  'لو كان بإمكانك أن تأكل طعامًا واحدًا فقط لمدة أسبوع، فماذا سيكون؟',
  'Si tu ne pouvais manger qu''un seul plat pendant une semaine, lequel choisirais-tu ?',
  'Wenn du eine Woche lang nur ein einziges Essen essen dürftest, welches wäre es?',
  'Se potessi mangiare un solo cibo per una settimana, quale sceglieresti?',
  'Если бы всю неделю можно было есть только одно блюдо, что бы это было?',
  '如果一周只能吃一种食物，你会选什么？',
  '1週間ひとつの食べ物しか食べられないとしたら、何を選ぶ？',
  '일주일 동안 한 가지 음식만 먹을 수 있다면 무엇을 고를래요?',
  'अगर पूरे हफ़्ते सिर्फ़ एक ही चीज़ खाने को मिले, तो वह क्या हो?'),
(5,
  'What song would you play to cheer someone up?',
  'Birini neşelendirmek için hangi şarkıyı çalardın?',
  '¿Qué canción pondrías para animar a alguien?',
  'Que música você tocaria para animar alguém?',
  'ما الأغنية التي تشغّلها لترفع معنويات أحدهم؟',
  'Quelle chanson mettrais-tu pour remonter le moral de quelqu''un ?',
  'Welches Lied würdest du spielen, um jemanden aufzumuntern?',
  'Quale canzone metteresti per tirare su di morale qualcuno?',
  'Какую песню ты включишь, чтобы кого-то подбодрить?',
  '你会放哪首歌来让别人开心起来？',
  '誰かを元気づけるなら、どの曲をかける？',
  '누군가를 기운 나게 해 주려면 어떤 노래를 틀래요?',
  'किसी का मूड अच्छा करने के लिए तुम्हारी पसंद का गाना कौन-सा है?'),
(6,
  'Where would you go if you could travel anywhere tomorrow?',
  'Yarın dünyanın herhangi bir yerine gidebilseydin nereye giderdin?',
  'Si mañana pudieras viajar a cualquier lugar, ¿adónde irías?',
  'Se amanhã você pudesse viajar para qualquer lugar, para onde iria?',
  'لو كان بإمكانك السفر إلى أي مكان غدًا، فإلى أين ستذهب؟',
  'Si tu pouvais partir n''importe où demain, où irais-tu ?',
  'Wenn du morgen überallhin reisen könntest, wohin würdest du fahren?',
  'Se domani potessi viaggiare ovunque, dove andresti?',
  'Если бы завтра можно было отправиться в любую точку мира, что это было бы за место?',
  '如果明天可以去任何地方旅行，你会去哪里？',
  '明日どこへでも旅行できるなら、どこに行きたい？',
  '내일 어디든 여행할 수 있다면 어디로 가고 싶어요?',
  'अगर कल दुनिया में कहीं भी जाने का मौक़ा मिले, तो तुम्हारी पहली पसंद कौन-सी जगह होगी?'),
(7,
  'What is one of your favourite memories of us?',
  'Bizimle ilgili en sevdiğin anılardan biri ne?',
  '¿Cuál es uno de tus recuerdos favoritos que compartimos?',
  'Qual é uma das suas lembranças favoritas de nós?',
  'ما واحدة من أجمل ذكرياتك معنا؟',
  'Quel est l''un de tes souvenirs préférés avec nous ?',
  'Was ist eine deiner liebsten Erinnerungen an uns?',
  'Qual è uno dei tuoi ricordi preferiti insieme a noi?',
  'Какое наше общее воспоминание тебе особенно дорого?',
  '你最喜欢的一段我们共同的回忆是什么？',
  '私たちとの思い出で、特に好きなものは？',
  '우리와 함께한 추억 중 가장 좋아하는 건 뭐예요?',
  'हमारे साथ की तुम्हारी सबसे प्यारी याद कौन-सी है?'),
(8,
  'What is something you are looking forward to this week?',
  'Bu hafta dört gözle beklediğin bir şey ne?',
  '¿Qué es algo que esperas con ilusión esta semana?',
  'O que você mais espera desta semana?',
  'ما الشيء الذي تتطلع إليه هذا الأسبوع؟',
  'Qu''est-ce que tu attends avec impatience cette semaine ?',
  'Worauf freust du dich diese Woche?',
  'C''è qualcosa che aspetti con gioia questa settimana?',
  'Чего ты ждёшь с нетерпением на этой неделе?',
  '这周你最期待的事情是什么？',
  '今週、楽しみにしていることは？',
  '이번 주에 기대되는 일이 있어요?',
  'इस हफ़्ते तुम्हें किस बात का सबसे ज़्यादा इंतज़ार है?'),
(9,
  'Which superpower would you choose, and why?',
  'Hangi süper gücü seçerdin, neden?',
  '¿Qué superpoder elegirías y por qué?',
  'Que superpoder você escolheria, e por quê?',
  'ما القوة الخارقة التي ستختارها، ولماذا؟',
  'Quel super-pouvoir choisirais-tu, et pourquoi ?',
  'Welche Superkraft würdest du wählen, und warum?',
  'Quale superpotere sceglieresti, e perché?',
  'Какой суперсилой тебе хотелось бы обладать и почему?',
  '你会选择哪种超能力？为什么？',
  'ひとつ超能力をもらえるなら何を選ぶ？その理由は？',
  '초능력을 하나 고른다면 무엇을 고를래요? 이유는요?',
  'अगर तुम्हें एक सुपरपावर मिले, तो वह कौन-सी होगी और क्यों?'),
(10,
  'What is your favourite way to spend a rainy day?',
  'Yağmurlu bir günü geçirmenin en sevdiğin yolu ne?',
  '¿Cuál es tu forma favorita de pasar un día de lluvia?',
  'Qual é o seu jeito favorito de passar um dia chuvoso?',
  'ما طريقتك المفضلة لقضاء يوم ممطر؟',
  'Comment aimes-tu passer une journée de pluie ?',
  'Wie verbringst du einen Regentag am liebsten?',
  'Qual è il tuo modo preferito di passare una giornata di pioggia?',
  'Как ты больше всего любишь проводить дождливый день?',
  '下雨天你最喜欢怎么度过？',
  '雨の日の一番好きな過ごし方は？',
  '비 오는 날을 보내는 가장 좋아하는 방법은 뭐예요?',
  'बारिश वाला दिन बिताने का तुम्हारा पसंदीदा तरीक़ा क्या है?'),
(11,
  'What did you learn recently that surprised you?',
  'Son zamanlarda öğrendiğin ve seni şaşırtan bir şey ne?',
  '¿Qué aprendiste hace poco que te sorprendió?',
  'O que você aprendeu recentemente que te surpreendeu?',
  'ما الشيء الذي تعلّمته مؤخرًا وأدهشك؟',
  'Qu''as-tu appris récemment d''étonnant ?',
  'Was hast du kürzlich gelernt, das dich überrascht hat?',
  'Qual è la cosa più sorprendente che hai imparato di recente?',
  'Что удивительного тебе довелось узнать недавно?',
  '你最近学到了什么让你惊讶的事？',
  '最近知って驚いたことは？',
  '최근에 알게 된 것 중 놀라웠던 건 뭐예요?',
  'हाल ही में तुमने ऐसा क्या सीखा जिसने तुम्हें हैरान कर दिया?'),
(12,
  'Which animal would you like to be for a day?',
  'Bir günlüğüne hangi hayvan olmak isterdin?',
  '¿Qué animal te gustaría ser por un día?',
  'Que animal você gostaria de ser por um dia?',
  'أي حيوان تود أن تكون ليوم واحد؟',
  'Quel animal aimerais-tu être pendant une journée ?',
  'Welches Tier wärst du gern für einen Tag?',
  'Che animale ti piacerebbe essere per un giorno?',
  'Каким животным тебе хотелось бы побыть один день?',
  '如果可以当一天动物，你想当什么？',
  '1日だけ動物になれるなら、何になりたい？',
  '하루 동안 동물이 될 수 있다면 어떤 동물이 되고 싶어요?',
  'एक दिन के लिए कोई जानवर बनने का मौक़ा मिले, तो तुम्हारी पसंद कौन-सा जानवर होगा?'),
(13,
  'What is a skill you would love to learn?',
  'Öğrenmeyi çok istediğin bir beceri ne?',
  '¿Qué habilidad te encantaría aprender?',
  'Que habilidade você adoraria aprender?',
  'ما المهارة التي تحب أن تتعلمها؟',
  'Quelle compétence aimerais-tu apprendre ?',
  'Welche Fähigkeit würdest du gern lernen?',
  'Quale abilità ti piacerebbe imparare?',
  'Какому навыку тебе хотелось бы научиться?',
  '你很想学会什么技能？',
  '身につけてみたいスキルは？',
  '꼭 배워 보고 싶은 기술이 있어요?',
  'कौन-सा हुनर सीखने का तुम्हारा बहुत मन है?'),
(14,
  'What is your comfort food?',
  'Canın sıkılınca sana iyi gelen yemek hangisi?',
  '¿Cuál es tu comida reconfortante favorita?',
  'Qual é a comida que te conforta?',
  'ما الطعام الذي يريحك ويحسّن مزاجك؟',
  'Quel est ton plat réconfort ?',
  'Was ist dein Seelenfutter?',
  'Qual è il cibo che ti mette sempre di buon umore?',
  'Какая еда всегда поднимает тебе настроение?',
  '什么食物最能安慰你？',
  'ほっとする好きな食べ物は？',
  '먹으면 마음이 편해지는 음식은 뭐예요?',
  'कौन-सा खाना तुम्हें हमेशा सुकून देता है?'),
(15,
  'What game could you play again and again?',
  'Tekrar tekrar oynayabileceğin oyun hangisi?',
  '¿A qué juego podrías jugar una y otra vez?',
  'Qual jogo você jogaria sem parar?',
  'ما اللعبة التي يمكنك أن تلعبها مرارًا وتكرارًا؟',
  'À quel jeu pourrais-tu jouer encore et encore ?',
  'Welches Spiel könntest du immer wieder spielen?',
  'A quale gioco giocheresti ancora e ancora?',
  'В какую игру тебе никогда не надоест играть?',
  '哪个游戏你玩多少遍都不腻？',
  '何回でも遊べるゲームは？',
  '몇 번이고 할 수 있는 게임은 뭐예요?',
  'कौन-सा खेल तुम्हें बार-बार खेलने पर भी बोर नहीं करता?'),
(16,
  'If you could have any pet, what would it be?',
  'İstediğin herhangi bir evcil hayvana sahip olabilseydin, hangisi olurdu?',
  'Si pudieras tener cualquier mascota, ¿cuál sería?',
  'Se você pudesse ter qualquer bicho de estimação, qual seria?',
  'لو كان بإمكانك اقتناء أي حيوان أليف، فماذا سيكون؟',
  'Si tu pouvais avoir n''importe quel animal de compagnie, lequel choisirais-tu ?',
  'Wenn du jedes Haustier haben könntest, welches wäre es?',
  'Se potessi avere qualsiasi animale domestico, quale sarebbe?',
  'Если бы можно было завести любого питомца, кто бы это был?',
  '如果可以养任何宠物，你想养什么？',
  'どんなペットでも飼えるなら、何を飼いたい？',
  '어떤 반려동물이든 키울 수 있다면 무엇을 키우고 싶어요?',
  'कोई भी पालतू जानवर रखने का मौक़ा मिले, तो तुम्हारी पसंद क्या होगी?'),
(17,
  'What is the nicest thing someone did for you recently?',
  'Son zamanlarda birinin senin için yaptığı en güzel şey neydi?',
  '¿Qué es lo más bonito que alguien hizo por ti últimamente?',
  'Qual foi a coisa mais legal que alguém fez por você recentemente?',
  'ما ألطف شيء فعله أحدهم من أجلك مؤخرًا؟',
  'Quelle est la plus belle attention qu''on a eue pour toi récemment ?',
  'Was war das Netteste, das jemand in letzter Zeit für dich getan hat?',
  'Qual è la cosa più gentile che qualcuno ha fatto per te di recente?',
  'Что самое приятное кто-то сделал для тебя в последнее время?',
  '最近有人为你做过的最暖心的事是什么？',
  '最近、誰かにしてもらって一番うれしかったことは？',
  '최근에 누군가가 해 준 가장 다정한 일은 뭐예요?',
  'हाल में किसी ने तुम्हारे लिए सबसे प्यारा काम क्या किया?'),
(18,
  'What is one thing that always makes you laugh?',
  'Seni her zaman güldüren bir şey ne?',
  '¿Qué es algo que siempre te hace reír?',
  'O que sempre te faz rir?',
  'ما الشيء الذي يضحكك دائمًا؟',
  'Qu''est-ce qui te fait toujours rire ?',
  'Was bringt dich immer zum Lachen?',
  'Che cosa ti fa sempre ridere?',
  'Что всегда тебя смешит?',
  '什么事总能让你笑出来？',
  'いつも笑ってしまうことは？',
  '언제나 웃음이 나게 하는 건 뭐예요?',
  'कौन-सी चीज़ तुम्हें हमेशा हँसा देती है?'),
(19,
  'Which season do you like best, and why?',
  'En çok hangi mevsimi seversin, neden?',
  '¿Qué estación del año te gusta más y por qué?',
  'Qual estação do ano você prefere, e por quê?',
  'أي فصل من فصول السنة تحبه أكثر، ولماذا؟',
  'Quelle saison préfères-tu, et pourquoi ?',
  'Welche Jahreszeit magst du am liebsten, und warum?',
  'Quale stagione preferisci, e perché?',
  'Какое время года ты любишь больше всего и почему?',
  '你最喜欢哪个季节？为什么？',
  '一番好きな季節は？その理由は？',
  '가장 좋아하는 계절은 언제예요? 왜요?',
  'तुम्हें कौन-सा मौसम सबसे ज़्यादा पसंद है, और क्यों?'),
(20,
  'What would your perfect weekend look like?',
  'Mükemmel bir hafta sonu senin için nasıl olurdu?',
  '¿Cómo sería tu fin de semana perfecto?',
  'Como seria o seu fim de semana perfeito?',
  'كيف ستكون عطلة نهاية الأسبوع المثالية بالنسبة لك؟',
  'À quoi ressemblerait ton week-end parfait ?',
  'Wie sähe dein perfektes Wochenende aus?',
  'Come sarebbe il tuo weekend perfetto?',
  'Какими были бы твои идеальные выходные?',
  '你理想中的周末是什么样的？',
  '理想の週末はどんな感じ？',
  '완벽한 주말은 어떤 모습이에요?',
  'तुम्हारा परफ़ेक्ट वीकेंड कैसा होगा?'),
(21,
  'What book, film or show would you recommend to us?',
  'Bize önerebileceğin bir kitap, film ya da dizi ne?',
  '¿Qué libro, película o serie nos recomendarías?',
  'Que livro, filme ou série você recomendaria para a gente?',
  'ما الكتاب أو الفيلم أو المسلسل الذي تنصحنا به؟',
  'Quel livre, film ou série nous recommanderais-tu ?',
  'Welches Buch, welchen Film oder welche Serie würdest du uns empfehlen?',
  'Quale libro, film o serie ci consiglieresti?',
  'Какую книгу, фильм или сериал ты советуешь нам?',
  '你会推荐我们看哪本书、哪部电影或哪部剧？',
  '私たちにおすすめしたい本や映画、ドラマは？',
  '우리에게 추천하고 싶은 책이나 영화, 드라마가 있어요?',
  'हमारे लिए तुम्हारी पसंद की कोई किताब, फ़िल्म या शो कौन-सा है?'),
(22,
  'If you could invent a holiday, what would we celebrate?',
  'Yeni bir bayram icat edebilseydin, neyi kutlardık?',
  'Si pudieras inventar una fiesta, ¿qué celebraríamos?',
  'Se você pudesse inventar um feriado, o que a gente comemoraria?',
  'لو كان بإمكانك ابتكار عيد جديد، فبماذا سنحتفل؟',
  'Si tu pouvais inventer une fête, que célébrerions-nous ?',
  'Wenn du einen Feiertag erfinden könntest, was würden wir feiern?',
  'Se potessi inventare una festa, che cosa festeggeremmo?',
  'Если бы можно было придумать новый праздник, что бы мы праздновали?',
  '如果可以发明一个节日，我们要庆祝什么？',
  '新しい記念日をつくれるなら、何をお祝いする？',
  '새로운 기념일을 만들 수 있다면 무엇을 축하할까요?',
  'अगर एक नया त्योहार बनाया जा सके, तो हम उसमें क्या मनाएँगे?'),
(23,
  'What is something you are proud of?',
  'Gurur duyduğun bir şey ne?',
  '¿Qué es algo que te llena de orgullo?',
  'Do que você se orgulha?',
  'ما الشيء الذي تفتخر به؟',
  'Qu''est-ce qui te remplit de fierté ?',
  'Worauf bist du stolz?',
  'C''è qualcosa che ti riempie d''orgoglio?',
  'Чем ты гордишься?',
  '有什么事让你感到骄傲？',
  '自分で誇らしいと思うことは？',
  '스스로 자랑스러운 일이 있다면 뭐예요?',
  'किस बात पर तुम्हें गर्व है?'),
(24,
  'What is your favourite smell?',
  'En sevdiğin koku ne?',
  '¿Cuál es tu olor favorito?',
  'Qual é o seu cheiro favorito?',
  'ما رائحتك المفضلة؟',
  'Quelle est ton odeur préférée ?',
  'Was ist dein Lieblingsduft?',
  'Qual è il tuo profumo preferito?',
  'Какой твой любимый запах?',
  '你最喜欢什么气味？',
  '一番好きな香りは？',
  '가장 좋아하는 냄새는 뭐예요?',
  'तुम्हारी पसंदीदा ख़ुशबू कौन-सी है?'),
(25,
  'What would you do with an extra hour every day?',
  'Her gün fazladan bir saatin olsa ne yapardın?',
  '¿Qué harías con una hora extra cada día?',
  'O que você faria com uma hora a mais todo dia?',
  'ماذا ستفعل لو حصلت على ساعة إضافية كل يوم؟',
  'Que ferais-tu d''une heure de plus chaque jour ?',
  'Was würdest du mit einer zusätzlichen Stunde am Tag machen?',
  'Che cosa faresti con un''ora in più ogni giorno?',
  'На что хотелось бы тратить лишний час каждый день?',
  '如果每天多出一个小时，你会做什么？',
  '毎日1時間多くあったら、何をする？',
  '매일 한 시간이 더 생긴다면 뭘 하고 싶어요?',
  'अगर हर दिन एक घंटा ज़्यादा मिले, तो उस घंटे का तुम्हारा प्लान क्या होगा?'),
(26,
  'What is the best gift you have ever received?',
  'Aldığın en güzel hediye neydi?',
  '¿Cuál es el mejor regalo que has recibido?',
  'Qual foi o melhor presente que você já ganhou?',
  'ما أجمل هدية تلقيتها في حياتك؟',
  'Quel est le plus beau cadeau que tu aies jamais reçu ?',
  'Was war das schönste Geschenk, das du je bekommen hast?',
  'Qual è il regalo più bello che tu abbia mai ricevuto?',
  'Какой самый лучший подарок тебе дарили?',
  '你收到过最好的礼物是什么？',
  '今までにもらった一番うれしいプレゼントは？',
  '지금까지 받은 선물 중 최고는 뭐예요?',
  'तुम्हें अब तक मिला सबसे अच्छा तोहफ़ा कौन-सा है?'),
(27,
  'Which place makes you feel calm?',
  'Seni hangi yer huzurlu hissettirir?',
  '¿Qué lugar te da calma?',
  'Que lugar te traz calma?',
  'ما المكان الذي يشعرك بالهدوء؟',
  'Quel endroit t''apaise ?',
  'An welchem Ort fühlst du dich ruhig?',
  'Quale posto ti fa sentire in pace?',
  'Какое место дарит тебе спокойствие?',
  '哪个地方能让你平静下来？',
  '心が落ち着く場所はどこ？',
  '마음이 편안해지는 장소는 어디예요?',
  'कौन-सी जगह तुम्हें सुकून देती है?'),
(28,
  'What is a little habit that makes your day better?',
  'Gününü güzelleştiren küçük bir alışkanlığın ne?',
  '¿Qué pequeño hábito mejora tu día?',
  'Que pequeno hábito deixa o seu dia melhor?',
  'ما العادة الصغيرة التي تجعل يومك أفضل؟',
  'Quelle petite habitude rend ta journée meilleure ?',
  'Welche kleine Gewohnheit macht deinen Tag besser?',
  'Quale piccola abitudine rende migliore la tua giornata?',
  'Какая маленькая привычка делает твой день лучше?',
  '有什么小习惯能让你的一天更美好？',
  '一日がよくなる小さな習慣は？',
  '하루를 더 좋게 만드는 작은 습관은 뭐예요?',
  'कौन-सी छोटी-सी आदत तुम्हारा दिन बेहतर बना देती है?'),
(29,
  'If you had a theme song, what would it be?',
  'Kendi tema şarkın olsaydı, hangisi olurdu?',
  'Si tuvieras una canción que te representara, ¿cuál sería?',
  'Se você tivesse uma música tema, qual seria?',
  'لو كانت لك أغنية تمثلك، فما هي؟',
  'Si ta vie avait une chanson, laquelle serait-ce ?',
  'Wenn du ein eigenes Titellied hättest, welches wäre es?',
  'Se avessi una colonna sonora personale, quale sarebbe?',
  'Если бы у тебя была своя песня-гимн, какой бы она была?',
  '如果你有一首主题曲，会是哪首？',
  '自分のテーマソングがあるとしたら、どの曲？',
  '나만의 테마곡이 있다면 어떤 노래일까요?',
  'अगर तुम्हारा कोई थीम सॉन्ग होता, तो वह कौन-सा होता?'),
(30,
  'What is your favourite breakfast?',
  'En sevdiğin kahvaltı ne?',
  '¿Cuál es tu desayuno favorito?',
  'Qual é o seu café da manhã favorito?',
  'ما فطورك المفضل؟',
  'Quel est ton petit-déjeuner préféré ?',
  'Was ist dein Lieblingsfrühstück?',
  'Qual è la tua colazione preferita?',
  'Какой у тебя любимый завтрак?',
  '你最喜欢的早餐是什么？',
  '好きな朝ごはんは？',
  '가장 좋아하는 아침 식사는 뭐예요?',
  'तुम्हारा पसंदीदा नाश्ता क्या है?'),
(31,
  'Which three words describe your day?',
  'Gününü hangi üç kelimeyle anlatırsın?',
  '¿Qué tres palabras describen tu día?',
  'Quais três palavras descrevem o seu dia?',
  'ما الكلمات الثلاث التي تصف يومك؟',
  'Quels trois mots décrivent ta journée ?',
  'Welche drei Wörter beschreiben deinen Tag?',
  'Quali tre parole descrivono la tua giornata?',
  'Какими тремя словами можно описать твой день?',
  '用哪三个词可以形容你的今天？',
  '今日を3つの言葉で表すと？',
  '오늘 하루를 세 단어로 표현한다면요?',
  'तुम्हारे दिन को कौन-से तीन शब्द सबसे अच्छे से बताते हैं?'),
(32,
  'What is something new you would like to try together?',
  'Birlikte denemek istediğin yeni bir şey ne?',
  '¿Qué cosa nueva te gustaría que probáramos juntos?',
  'Que coisa nova você gostaria que a gente experimentasse junto?',
  'ما الشيء الجديد الذي تود أن نجربه معًا؟',
  'Quelle nouveauté aimerais-tu qu''on essaie ensemble ?',
  'Was Neues würdest du gern mal gemeinsam ausprobieren?',
  'Quale cosa nuova ti piacerebbe provare insieme?',
  'Что новое тебе хотелось бы попробовать вместе?',
  '你想一起尝试什么新鲜事？',
  '一緒に挑戦してみたい新しいことは？',
  '함께 해 보고 싶은 새로운 일이 있어요?',
  'साथ मिलकर आज़माने के लिए तुम्हारे मन में कौन-सी नई चीज़ है?'),
(33,
  'What would you cook for us if you were a chef for a day?',
  'Bir günlüğüne şef olsaydın bize ne pişirirdin?',
  'Si fueras chef por un día, ¿qué nos cocinarías?',
  'Se você fosse chef por um dia, o que cozinharia para a gente?',
  'لو كنت طاهيًا ليوم واحد، فماذا ستطبخ لنا؟',
  'Si tu étais chef pour une journée, que nous cuisinerais-tu ?',
  'Wenn du einen Tag lang in der Küche das Sagen hättest, was würdest du für uns kochen?',
  'Se fossi chef per un giorno, che cosa cucineresti per noi?',
  'Какое блюдо ты приготовишь нам, если на один день станешь шеф-поваром?',
  '如果你当一天大厨，会给我们做什么？',
  '1日シェフになれるなら、私たちに何を作ってくれる？',
  '하루 동안 요리사가 된다면 우리에게 무엇을 만들어 줄래요?',
  'अगर तुम एक दिन के लिए शेफ़ बनो, तो हमारे लिए तुम्हारे मेन्यू में क्या होगा?'),
(34,
  'What is your favourite thing about where you live?',
  'Yaşadığın yerin en sevdiğin yanı ne?',
  '¿Qué es lo que más te gusta del lugar donde vives?',
  'O que você mais gosta no lugar onde mora?',
  'ما أكثر شيء تحبه في المكان الذي تعيش فيه؟',
  'Qu''est-ce que tu préfères là où tu vis ?',
  'Was magst du am meisten an dem Ort, an dem du wohnst?',
  'Che cosa ti piace di più del posto in cui vivi?',
  'Что тебе больше всего нравится в месте, где ты живёшь?',
  '你最喜欢你住的地方的哪一点？',
  '住んでいる場所の一番好きなところは？',
  '사는 곳에서 가장 좋아하는 점은 뭐예요?',
  'अपने शहर या मोहल्ले की कौन-सी बात तुम्हें सबसे ज़्यादा पसंद है?'),
(35,
  'If you could talk to any animal, which one would you pick?',
  'Herhangi bir hayvanla konuşabilseydin, hangisini seçerdin?',
  'Si pudieras hablar con cualquier animal, ¿cuál elegirías?',
  'Se você pudesse conversar com qualquer animal, qual escolheria?',
  'لو كان بإمكانك التحدث مع أي حيوان، فأيّها ستختار؟',
  'Si tu pouvais parler à n''importe quel animal, lequel choisirais-tu ?',
  'Wenn du mit einem beliebigen Tier sprechen könntest, welches würdest du wählen?',
  'Se potessi parlare con qualsiasi animale, quale sceglieresti?',
  'Если бы можно было поговорить с любым животным, с кем бы тебе хотелось?',
  '如果能和任何一种动物说话，你会选哪一种？',
  'どんな動物とも話せるなら、どの動物と話したい？',
  '어떤 동물과도 대화할 수 있다면 누구를 고를래요?',
  'अगर किसी भी जानवर से बात हो सके, तो तुम्हारी पहली पसंद कौन-सा जानवर होगा?'),
(36,
  'What is a dream you have for the future?',
  'Gelecek için bir hayalin ne?',
  '¿Qué sueño tienes para el futuro?',
  'Que sonho você tem para o futuro?',
  'ما الحلم الذي تتمناه للمستقبل؟',
  'Quel rêve as-tu pour l''avenir ?',
  'Welchen Traum hast du für die Zukunft?',
  'Che sogno hai per il futuro?',
  'Какая у тебя есть мечта на будущее?',
  '你对未来有什么梦想？',
  '将来の夢はある？',
  '미래에 이루고 싶은 꿈이 있어요?',
  'भविष्य के लिए तुम्हारा कोई सपना क्या है?'),
(37,
  'What do you like to do when you feel tired?',
  'Yorgun hissettiğinde ne yapmayı seversin?',
  '¿Qué te gusta hacer cuando te falta energía?',
  'O que você gosta de fazer quando bate o cansaço?',
  'ماذا تحب أن تفعل عندما تشعر بالتعب؟',
  'Qu''aimes-tu faire quand la fatigue se fait sentir ?',
  'Was machst du gern, wenn du müde bist?',
  'Che cosa ti piace fare quando sei senza energie?',
  'Что ты любишь делать, когда устаёшь?',
  '累的时候你喜欢做什么？',
  '疲れたときは何をするのが好き？',
  '피곤할 때 뭘 하는 걸 좋아해요?',
  'थकान होने पर तुम्हें क्या करना अच्छा लगता है?'),
(38,
  'What is the funniest thing that happened to you this week?',
  'Bu hafta başına gelen en komik şey neydi?',
  '¿Qué es lo más divertido que te pasó esta semana?',
  'Qual foi a coisa mais engraçada que aconteceu com você nesta semana?',
  'ما أطرف شيء حدث لك هذا الأسبوع؟',
  'Quelle est la chose la plus drôle qui t''est arrivée cette semaine ?',
  'Was war das Lustigste, das dir diese Woche passiert ist?',
  'Qual è la cosa più divertente che ti è successa questa settimana?',
  'Что самое смешное случилось с тобой на этой неделе?',
  '这周发生在你身上最好笑的事是什么？',
  '今週あった一番おもしろい出来事は？',
  '이번 주에 있었던 가장 웃긴 일은 뭐예요?',
  'इस हफ़्ते तुम्हारे साथ सबसे मज़ेदार क्या हुआ?'),
(39,
  'Which colour matches your mood today?',
  'Bugünkü ruh haline hangi renk uyuyor?',
  '¿Qué color va con tu estado de ánimo hoy?',
  'Que cor combina com o seu humor hoje?',
  'أي لون يناسب مزاجك اليوم؟',
  'Quelle couleur correspond à ton humeur aujourd''hui ?',
  'Welche Farbe passt heute zu deiner Stimmung?',
  'Quale colore rispecchia il tuo umore oggi?',
  'Какой цвет подходит к твоему настроению сегодня?',
  '今天你的心情是什么颜色？',
  '今日の気分を色で表すと何色？',
  '오늘 기분과 어울리는 색은 뭐예요?',
  'आज तुम्हारे मूड से कौन-सा रंग मेल खाता है?'),
(40,
  'If you could spend a day in any film or book, which would it be?',
  'Bir günlüğüne herhangi bir filmin ya da kitabın içinde olabilseydin, hangisini seçerdin?',
  'Si pudieras pasar un día dentro de cualquier película o libro, ¿cuál sería?',
  'Se você pudesse passar um dia dentro de qualquer filme ou livro, qual seria?',
  'لو كان بإمكانك قضاء يوم داخل أي فيلم أو كتاب، فماذا تختار؟',
  'Si tu pouvais passer une journée dans n''importe quel film ou livre, lequel choisirais-tu ?',
  'Wenn du einen Tag in einem Film oder Buch verbringen könntest, in welchem?',
  'Se potessi passare un giorno dentro un film o un libro, quale sceglieresti?',
  'Если бы можно было провести день в любом фильме или книге, что бы это было?',
  '如果能在任何一部电影或一本书里待一天，你会选哪一个？',
  '映画や本の世界で1日過ごせるなら、どの作品がいい？',
  '영화나 책 속에서 하루를 보낼 수 있다면 어떤 작품을 고를래요?',
  'अगर किसी फ़िल्म या किताब की दुनिया में एक दिन बिताने का मौक़ा मिले, तो वह कौन-सी होगी?'),
(41,
  'What is something kind you would like to do for someone?',
  'Birisi için yapmak istediğin güzel bir şey ne?',
  '¿Qué gesto amable te gustaría tener con alguien?',
  'Que gentileza você gostaria de fazer por alguém?',
  'ما اللفتة اللطيفة التي تود أن تقدمها لشخص ما؟',
  'Quel geste gentil aimerais-tu faire pour quelqu''un ?',
  'Was Nettes würdest du gern für jemanden tun?',
  'Quale gesto gentile ti piacerebbe fare per qualcuno?',
  'Что доброе тебе хотелось бы сделать для кого-нибудь?',
  '你想为别人做一件什么暖心的事？',
  '誰かのためにしてあげたい、やさしいことは？',
  '누군가를 위해 해 주고 싶은 친절한 일은 뭐예요?',
  'किसी के लिए कोई प्यारा-सा काम करना हो, तो तुम्हारे मन में क्या है?'),
(42,
  'What is your favourite snack?',
  'En sevdiğin atıştırmalık ne?',
  '¿Qué es lo que más te gusta picar entre horas?',
  'Qual é o seu lanchinho favorito?',
  'ما وجبتك الخفيفة المفضلة؟',
  'Quel est ton en-cas préféré ?',
  'Was ist dein Lieblingssnack?',
  'Qual è il tuo spuntino preferito?',
  'Какой у тебя любимый перекус?',
  '你最喜欢的零食是什么？',
  '好きなおやつは？',
  '가장 좋아하는 간식은 뭐예요?',
  'तुम्हारा पसंदीदा स्नैक कौन-सा है?'),
(43,
  'Would you rather explore the ocean or outer space?',
  'Okyanusu mu keşfetmek isterdin, uzayı mı?',
  '¿Preferirías explorar el océano o el espacio?',
  'Você preferiria explorar o oceano ou o espaço?',
  'هل تفضّل استكشاف المحيط أم الفضاء؟',
  'Tu préférerais explorer l''océan ou l''espace ?',
  'Würdest du lieber den Ozean oder den Weltraum erkunden?',
  'Preferiresti esplorare l''oceano o lo spazio?',
  'Что бы тебе хотелось исследовать: океан или космос?',
  '你更想探索海洋还是太空？',
  '探検するなら、海の底と宇宙のどっち？',
  '바다와 우주 중 어디를 탐험하고 싶어요?',
  'समुद्र की गहराइयाँ या अंतरिक्ष — खोजबीन के लिए तुम्हारी पसंद क्या है?'),
(44,
  'What is a sound you love?',
  'Sevdiğin bir ses ne?',
  '¿Qué sonido te encanta?',
  'Que som você adora?',
  'ما الصوت الذي تحبه؟',
  'Quel son adores-tu ?',
  'Welches Geräusch liebst du?',
  'Quale suono ami?',
  'Какой звук ты обожаешь?',
  '你喜欢什么声音？',
  '大好きな音は？',
  '좋아하는 소리가 있어요?',
  'कौन-सी आवाज़ तुम्हें बहुत पसंद है?'),
(45,
  'What is one thing you would like to get better at this year?',
  'Bu yıl daha iyi olmak istediğin bir şey ne?',
  '¿En qué te gustaría mejorar este año?',
  'Em que você gostaria de melhorar este ano?',
  'ما الشيء الذي تود أن تتحسن فيه هذا العام؟',
  'Dans quoi aimerais-tu progresser cette année ?',
  'Worin möchtest du dieses Jahr besser werden?',
  'In che cosa ti piacerebbe migliorare quest''anno?',
  'В чём тебе хотелось бы стать лучше в этом году?',
  '今年你想在哪方面变得更好？',
  '今年もっと上手になりたいことは？',
  '올해 더 잘하고 싶은 일이 있어요?',
  'इस साल किस चीज़ में बेहतर होने का तुम्हारा इरादा है?'),
(46,
  'What amazed you recently?',
  'Son zamanlarda seni hayran bırakan ne oldu?',
  '¿Qué te ha asombrado últimamente?',
  'O que te impressionou recentemente?',
  'ما الذي أدهشك مؤخرًا؟',
  'Quelle est la dernière chose qui t''a fait dire « waouh » ?',
  'Was hat dich in letzter Zeit begeistert?',
  'Che cosa ti ha stupito di recente?',
  'Что тебя недавно поразило?',
  '最近有什么让你惊叹的事？',
  '最近「すごい！」と思ったことは？',
  '최근에 감탄했던 일이 있어요?',
  'हाल में ऐसा क्या देखा जिस पर ''वाह!'' निकल गया?'),
(47,
  'If you could have dinner with anyone, who would it be?',
  'Herhangi biriyle akşam yemeği yiyebilseydin, kim olurdu?',
  'Si pudieras cenar con cualquier persona, ¿quién sería?',
  'Se você pudesse jantar com qualquer pessoa, quem seria?',
  'لو كان بإمكانك تناول العشاء مع أي شخص، فمن سيكون؟',
  'Si tu pouvais dîner avec n''importe qui, qui choisirais-tu ?',
  'Wenn du mit irgendjemandem zu Abend essen könntest, wer wäre es?',
  'Se potessi cenare con chiunque, chi sceglieresti?',
  'Если бы можно было поужинать с кем угодно, кто бы это был?',
  '如果能和任何人共进晚餐，你会选谁？',
  '誰とでも夕食を食べられるなら、誰を選ぶ？',
  '누구와든 저녁을 먹을 수 있다면 누구를 고를래요?',
  'अगर किसी के भी साथ डिनर करने का मौक़ा मिले, तो वह कौन होगा?'),
(48,
  'What is your favourite thing to do outdoors?',
  'Dışarıda yapmayı en çok sevdiğin şey ne?',
  '¿Qué es lo que más te gusta hacer al aire libre?',
  'O que você mais gosta de fazer ao ar livre?',
  'ما أكثر شيء تحب فعله في الهواء الطلق؟',
  'Qu''est-ce que tu préfères faire en plein air ?',
  'Was machst du draußen am liebsten?',
  'Che cosa ti piace di più fare all''aria aperta?',
  'Чем ты больше всего любишь заниматься на свежем воздухе?',
  '你最喜欢在户外做什么？',
  '外で一番好きな過ごし方は？',
  '밖에서 하는 일 중 가장 좋아하는 건 뭐예요?',
  'बाहर खुली हवा में तुम्हें सबसे ज़्यादा क्या करना पसंद है?'),
(49,
  'Which ice cream flavour would you pick right now?',
  'Şu anda hangi dondurma çeşidini seçerdin?',
  '¿Qué sabor de helado elegirías ahora mismo?',
  'Que sabor de sorvete você escolheria agora?',
  'أي نكهة آيس كريم ستختار الآن؟',
  'Quel parfum de glace choisirais-tu, là, tout de suite ?',
  'Welche Eissorte würdest du jetzt sofort wählen?',
  'Quale gusto di gelato sceglieresti adesso?',
  'Какой вкус мороженого тебе хочется прямо сейчас?',
  '现在让你选一种冰淇淋口味，你选什么？',
  '今アイスを選ぶなら、何味にする？',
  '지금 아이스크림 맛을 하나 고른다면 뭐예요?',
  'अभी कौन-से फ़्लेवर की आइसक्रीम खाने का मन है?'),
(50,
  'What is a tradition you love?',
  'Sevdiğin bir gelenek ne?',
  '¿Qué tradición te encanta?',
  'Que tradição você adora?',
  'ما التقليد الذي تحبه؟',
  'Quelle tradition aimes-tu particulièrement ?',
  'Welche Tradition liebst du?',
  'Quale tradizione ami?',
  'Какую традицию ты очень любишь?',
  '你喜欢的一个传统是什么？',
  '大好きな習わしや行事は？',
  '좋아하는 전통이 있어요?',
  'कौन-सी परंपरा तुम्हें बहुत प्यारी है?'),
(51,
  'What is a compliment you still remember?',
  'Hâlâ hatırladığın bir iltifat ne?',
  '¿Qué cumplido todavía recuerdas?',
  'Que elogio você ainda lembra?',
  'ما الإطراء الذي ما زلت تتذكره؟',
  'Quel compliment te reste encore en mémoire ?',
  'An welches Kompliment erinnerst du dich noch?',
  'Quale complimento ricordi ancora?',
  'Какой комплимент ты до сих пор помнишь?',
  '有哪句夸奖你到现在还记得？',
  '今でも覚えているほめ言葉は？',
  '아직도 기억나는 칭찬이 있어요?',
  'कौन-सी तारीफ़ तुम्हें आज भी याद है?'),
(52,
  'What did you dream about recently?',
  'Son zamanlarda ne rüya gördün?',
  '¿Qué soñaste últimamente?',
  'Com o que você sonhou recentemente?',
  'بماذا حلمت مؤخرًا؟',
  'De quoi as-tu rêvé récemment ?',
  'Wovon hast du in letzter Zeit geträumt?',
  'Che cosa hai sognato di recente?',
  'Что тебе недавно снилось?',
  '你最近梦到了什么？',
  '最近どんな夢を見た？',
  '최근에 어떤 꿈을 꿨어요?',
  'हाल में तुमने क्या सपना देखा?'),
(53,
  'If you could build anything, what would you build?',
  'Her şeyi inşa edebilseydin, ne yapardın?',
  'Si pudieras construir cualquier cosa, ¿qué construirías?',
  'Se você pudesse construir qualquer coisa, o que construiria?',
  'لو كان بإمكانك بناء أي شيء، فماذا ستبني؟',
  'Si tu pouvais construire n''importe quoi, que construirais-tu ?',
  'Wenn du alles bauen könntest, was würdest du bauen?',
  'Se potessi costruire qualsiasi cosa, che cosa costruiresti?',
  'Если бы можно было построить что угодно, что бы это было?',
  '如果你能建造任何东西，你会建什么？',
  '何でも作れるとしたら、何を作る？',
  '무엇이든 만들 수 있다면 무엇을 만들래요?',
  'अगर कुछ भी बनाया जा सके, तो तुम्हारी पसंद क्या होगी?'),
(54,
  'What is your favourite time of day, and why?',
  'Günün en sevdiğin saati hangisi, neden?',
  '¿Cuál es tu momento favorito del día y por qué?',
  'Qual é o seu horário favorito do dia, e por quê?',
  'ما وقتك المفضل من اليوم، ولماذا؟',
  'Quel est ton moment préféré de la journée, et pourquoi ?',
  'Welche Tageszeit magst du am liebsten, und warum?',
  'Qual è il tuo momento preferito della giornata, e perché?',
  'Какое твоё любимое время суток и почему?',
  '你最喜欢一天中的哪个时段？为什么？',
  '一日のうちで一番好きな時間は？その理由は？',
  '하루 중 가장 좋아하는 시간은 언제예요? 왜요?',
  'दिन का कौन-सा समय तुम्हें सबसे अच्छा लगता है, और क्यों?'),
(55,
  'What is a word or phrase you say a lot?',
  'Sık sık söylediğin bir kelime ya da söz ne?',
  '¿Qué palabra o frase dices mucho?',
  'Que palavra ou frase você fala muito?',
  'ما الكلمة أو العبارة التي تكررها كثيرًا؟',
  'Quel mot ou quelle expression dis-tu souvent ?',
  'Welches Wort oder welchen Spruch sagst du oft?',
  'Quale parola o frase dici spesso?',
  'Какое слово или фразу ты часто говоришь?',
  '你常挂在嘴边的一个词或一句话是什么？',
  'よく口にする言葉や口ぐせは？',
  '자주 하는 말이나 말버릇이 있어요?',
  'कौन-सा शब्द या जुमला तुम्हारी ज़ुबान पर अक्सर रहता है?'),
(56,
  'Which hobby would you pick up if you had more time?',
  'Daha çok vaktin olsa hangi hobiye başlardın?',
  '¿Qué afición empezarías si tuvieras más tiempo?',
  'Que hobby você começaria se tivesse mais tempo?',
  'ما الهواية التي ستبدأها لو كان لديك وقت أكثر؟',
  'Quel loisir commencerais-tu si tu avais plus de temps ?',
  'Welches Hobby würdest du anfangen, wenn du mehr Zeit hättest?',
  'Quale hobby inizieresti se avessi più tempo?',
  'Какое хобби появилось бы в твоей жизни, будь у тебя больше времени?',
  '如果有更多时间，你会培养什么爱好？',
  'もっと時間があったら始めたい趣味は？',
  '시간이 더 있다면 어떤 취미를 시작하고 싶어요?',
  'अगर ज़्यादा समय हो, तो कौन-सा शौक़ अपनाने का मन है?'),
(57,
  'What would you name a pet dragon?',
  'Evcil bir ejderhan olsa ona ne isim verirdin?',
  '¿Qué nombre le pondrías a un dragón mascota?',
  'Que nome você daria a um dragão de estimação?',
  'ماذا ستسمي تنينًا أليفًا؟',
  'Comment appellerais-tu un dragon de compagnie ?',
  'Wie würdest du einen Haustier-Drachen nennen?',
  'Come chiameresti un drago domestico?',
  'Какое имя подошло бы домашнему дракону?',
  '如果养一条宠物龙，你会给它起什么名字？',
  'ペットのドラゴンを飼うなら、どんな名前をつける？',
  '반려 용을 키운다면 이름을 뭐라고 지을래요?',
  'अगर तुम्हारे पास एक पालतू ड्रैगन हो, तो उसका नाम क्या होगा?'),
(58,
  'What is the best advice you have ever heard?',
  'Duyduğun en iyi tavsiye neydi?',
  '¿Cuál es el mejor consejo que has escuchado?',
  'Qual é o melhor conselho que você já ouviu?',
  'ما أفضل نصيحة سمعتها في حياتك؟',
  'Quel est le meilleur conseil que tu aies jamais entendu ?',
  'Was ist der beste Rat, den du je gehört hast?',
  'Qual è il consiglio migliore che tu abbia mai sentito?',
  'Какой самый лучший совет тебе доводилось слышать?',
  '你听过的最好的建议是什么？',
  'これまでに聞いた一番いいアドバイスは？',
  '지금까지 들은 최고의 조언은 뭐예요?',
  'अब तक की सबसे अच्छी सलाह कौन-सी है जो तुमने सुनी?'),
(59,
  'What do you appreciate most about us?',
  'Bizim en çok hangi yönümüzü seviyorsun?',
  '¿Qué es lo que más valoras de nosotros?',
  'O que você mais valoriza em nós?',
  'ما أكثر ما تقدّره فينا؟',
  'Qu''est-ce que tu apprécies le plus chez nous ?',
  'Was schätzt du an uns am meisten?',
  'Che cosa apprezzi di più di noi?',
  'Что ты больше всего ценишь в нас?',
  '你最珍惜我们之间的哪一点？',
  '私たちの一番いいところは何だと思う？',
  '우리의 어떤 점이 가장 소중해요?',
  'हमारी कौन-सी बात तुम्हें सबसे ज़्यादा अच्छी लगती है?'),
(60,
  'What is your favourite way to relax?',
  'Rahatlamanın en sevdiğin yolu ne?',
  '¿Cuál es tu forma favorita de relajarte?',
  'Qual é o seu jeito favorito de relaxar?',
  'ما طريقتك المفضلة للاسترخاء؟',
  'Quelle est ta façon préférée de te détendre ?',
  'Wie entspannst du dich am liebsten?',
  'Qual è il tuo modo preferito per rilassarti?',
  'Как ты больше всего любишь отдыхать?',
  '你最喜欢用什么方式放松？',
  '一番好きなリラックス方法は？',
  '가장 좋아하는 휴식 방법은 뭐예요?',
  'आराम करने का तुम्हारा पसंदीदा तरीक़ा क्या है?'),
(61,
  'If today had a title, what would it be?',
  'Bugünün bir başlığı olsaydı, ne olurdu?',
  'Si el día de hoy tuviera un título, ¿cuál sería?',
  'Se o dia de hoje tivesse um título, qual seria?',
  'لو كان ليومك عنوان، فماذا سيكون؟',
  'Si ta journée avait un titre, quel serait-il ?',
  'Wenn der heutige Tag einen Titel hätte, wie würde er lauten?',
  'Se la giornata di oggi avesse un titolo, quale sarebbe?',
  'Если бы у сегодняшнего дня было название, какое бы оно было?',
  '如果给今天起个标题，会是什么？',
  '今日にタイトルをつけるとしたら？',
  '오늘에 제목을 붙인다면 뭐라고 할래요?',
  'अगर आज के दिन का कोई शीर्षक होता, तो वह क्या होता?'),
(62,
  'What is a place you would love to visit together?',
  'Birlikte gitmeyi çok istediğin bir yer neresi?',
  '¿Qué lugar te encantaría que visitáramos juntos?',
  'Que lugar você adoraria que a gente visitasse junto?',
  'ما المكان الذي تحب أن نزوره معًا؟',
  'Quel endroit aimerais-tu qu''on visite ensemble ?',
  'Welchen Ort würdest du gern gemeinsam besuchen?',
  'Quale posto ti piacerebbe visitare insieme?',
  'Какое место тебе хотелось бы посетить вместе?',
  '你想和我们一起去哪里？',
  '一緒に行ってみたい場所は？',
  '함께 가 보고 싶은 곳이 있어요?',
  'कौन-सी जगह है जहाँ साथ घूमने जाने का तुम्हारा बहुत मन है?'),
(63,
  'Which fruit describes you best?',
  'Seni en iyi hangi meyve anlatır?',
  '¿Qué fruta te describe mejor?',
  'Que fruta melhor te descreve?',
  'أي فاكهة تصفك أكثر؟',
  'Quel fruit te ressemble le plus ?',
  'Welche Frucht beschreibt dich am besten?',
  'Quale frutto ti descrive meglio?',
  'Какой фрукт описывает тебя лучше всего?',
  '哪种水果最像你？',
  '自分を果物にたとえると何？',
  '자신을 과일에 비유한다면 뭐예요?',
  'कौन-सा फल तुम्हें सबसे अच्छी तरह बयान करता है?'),
(64,
  'What made today different from yesterday?',
  'Bugünü dünden farklı kılan ne oldu?',
  '¿Qué hizo que hoy fuera distinto de ayer?',
  'O que fez hoje ser diferente de ontem?',
  'ما الذي جعل اليوم مختلفًا عن الأمس؟',
  'Qu''est-ce qui a rendu aujourd''hui différent d''hier ?',
  'Was hat den heutigen Tag anders gemacht als gestern?',
  'Che cosa ha reso oggi diverso da ieri?',
  'Чем сегодняшний день отличался от вчерашнего?',
  '今天和昨天有什么不一样？',
  '今日は昨日とどこが違った？',
  '오늘은 어제와 무엇이 달랐어요?',
  'आज का दिन कल से किस तरह अलग रहा?'),
(65,
  'What is something you would like to hear more often?',
  'Daha sık duymak istediğin bir şey ne?',
  '¿Qué te gustaría escuchar más a menudo?',
  'O que você gostaria de ouvir com mais frequência?',
  'ما الذي تود أن تسمعه أكثر؟',
  'Qu''aimerais-tu entendre plus souvent ?',
  'Was würdest du gern öfter hören?',
  'Che cosa ti piacerebbe sentirti dire più spesso?',
  'Что тебе хотелось бы слышать чаще?',
  '你希望更常听到什么话？',
  'もっと言ってほしい言葉は？',
  '더 자주 듣고 싶은 말이 있어요?',
  'कौन-सी बात और ज़्यादा बार सुनने का तुम्हारा मन है?'),
(66,
  'What is a small win you had this week?',
  'Bu hafta yaşadığın küçük bir başarı ne?',
  '¿Qué pequeño logro tuviste esta semana?',
  'Qual foi uma pequena conquista sua nesta semana?',
  'ما الإنجاز الصغير الذي حققته هذا الأسبوع؟',
  'Quelle petite victoire as-tu remportée cette semaine ?',
  'Welchen kleinen Erfolg hattest du diese Woche?',
  'Qual è stata una tua piccola vittoria questa settimana?',
  'Какая маленькая победа была у тебя на этой неделе?',
  '这周你有什么小小的成就？',
  '今週うまくいった小さなことは？',
  '이번 주에 이룬 작은 성취가 있어요?',
  'इस हफ़्ते तुम्हारी कोई छोटी-सी जीत क्या रही?');


-- The question of the universe on the day: the one already chosen, else one that the universe
-- has not had yet, in an order of its own, else the one it had longest ago. Null only while the
-- catalogue is empty.
create function private.qotd_pick(p_pair uuid, p_day date) returns integer
language plpgsql set search_path = ''
as $$
declare
  picked integer;
begin
  select d.question_id into picked from private.qotd_days d where d.pair_id = p_pair and d.day = p_day;
  if found then
    return picked;
  end if;
  insert into private.qotd_days (pair_id, day, question_id)
  select p_pair, p_day, q.id
  from private.qotd_questions q
  left join (
    select d.question_id, max(d.day) as last_day from private.qotd_days d
    where d.pair_id = p_pair group by d.question_id
  ) used on used.question_id = q.id
  order by used.last_day nulls first, md5(p_pair::text || ':' || q.id::text), q.id
  limit 1
  on conflict (pair_id, day) do nothing
  returning question_id into picked;
  -- Another member chose it at the same moment.
  if picked is null then
    select d.question_id into picked from private.qotd_days d where d.pair_id = p_pair and d.day = p_day;
  end if;
  return picked;
end
$$;

-- A question's texts by language code.
create function private.qotd_texts(p_question private.qotd_questions) returns jsonb
language sql immutable set search_path = ''
as $$
  select jsonb_build_object(
    'en', p_question.en, 'tr', p_question.tr, 'es', p_question.es, 'pt', p_question.pt,
    'ar', p_question.ar, 'fr', p_question.fr, 'de', p_question.de, 'it', p_question.it,
    'ru', p_question.ru, 'zh', p_question.zh, 'ja', p_question.ja, 'ko', p_question.ko,
    'hi', p_question.hi)
$$;

-- The day's question as the caller may see it, or null when the day has none:
-- {id, en, tr, texts, mine, partner, partner_answered, partner_id, nudged, reactions}.
-- The partner is the active member who answered first that day (before anyone did, the most
-- recently joined other active member); their answer and the reactions come only once the caller
-- has answered. nudged: every other active member who has not answered was reminded that day.
create function private.qotd_state(p_pair uuid, p_day date) returns jsonb
language plpgsql stable set search_path = ''
as $$
declare
  me uuid := auth.uid();
  question private.qotd_questions;
  mine text;
  first_other public.qotd_answers;
begin
  select q.* into question
  from private.qotd_days d join private.qotd_questions q on q.id = d.question_id
  where d.pair_id = p_pair and d.day = p_day;
  if not found then
    return null;
  end if;
  select a.answer into mine from public.qotd_answers a
  where a.pair_id = p_pair and a.day = p_day and a.user_id = me;
  select a.* into first_other
  from public.qotd_answers a
  join public.pair_members m on m.pair_id = a.pair_id and m.user_id = a.user_id and m.status = 'active'
  where a.pair_id = p_pair and a.day = p_day and a.user_id <> me
  order by a.created_at, a.id
  limit 1;
  return jsonb_build_object(
    'id', question.id,
    'en', question.en,
    'tr', question.tr,
    'texts', private.qotd_texts(question),
    'mine', mine,
    'partner', case when mine is not null then first_other.answer end,
    'partner_answered', first_other.id is not null,
    'partner_id', coalesce(first_other.user_id, (
      select m.user_id from public.pair_members m
      where m.pair_id = p_pair and m.user_id <> me and m.status = 'active'
      order by m.joined_at desc limit 1)),
    'nudged', not exists (
      select from public.pair_members m
      where m.pair_id = p_pair and m.user_id <> me and m.status = 'active'
        and not exists (select from public.qotd_answers a
          where a.pair_id = p_pair and a.day = p_day and a.user_id = m.user_id)
        and not exists (select from private.qotd_nudges n
          where n.pair_id = p_pair and n.day = p_day and n.to_user = m.user_id)),
    'reactions', case when mine is null then '[]'::jsonb else (
      select coalesce(jsonb_agg(jsonb_build_object('from', r.from_user, 'to', r.to_user, 'kind', r.kind)
        order by r.created_at, r.id), '[]'::jsonb)
      from public.qotd_reactions r where r.pair_id = p_pair and r.day = p_day) end
  );
end
$$;

-- The reminder's text in the language of the member it goes to; English for any other.
create function private.qotd_nudge_body(p_locale text) returns text
language sql immutable set search_path = ''
as $$
  select case p_locale
    when 'tr' then 'Bugünün sorusu cevabını bekliyor.'
    when 'es' then 'La pregunta de hoy espera tu respuesta.'
    when 'pt' then 'A pergunta de hoje está esperando sua resposta.'
    when 'ar' then 'سؤال اليوم بانتظار إجابتك.'
    when 'fr' then 'La question du jour attend ta réponse.'
    when 'de' then 'Die Frage des Tages wartet auf deine Antwort.'
    when 'it' then 'La domanda di oggi aspetta la tua risposta.'
    when 'ru' then 'Вопрос дня ждёт твоего ответа.'
    when 'zh' then '今天的问题在等你的回答。'
    when 'ja' then '今日の質問があなたの答えを待っています。'
    when 'ko' then '오늘의 질문이 답을 기다리고 있어요.'
    when 'hi' then 'आज का सवाल तुम्हारे जवाब का इंतज़ार कर रहा है।'
    else 'Today''s question is waiting for your answer.'
  end
$$;

-- The caller's question of today, chosen now when nobody asked for it yet today.
create function public.question_of_the_day(p_pair uuid) returns jsonb
language plpgsql security definer set search_path = ''
as $$
declare
  today date;
begin
  perform private.require_member(p_pair);
  today := private.my_today();
  perform private.qotd_pick(p_pair, today);
  return private.qotd_state(p_pair, today);
end
$$;

-- The caller answers today's question, once: the answer is trimmed and 1 to 280 characters.
-- Answers the question as question_of_the_day does, now with the partner's answer if there is one.
create function public.answer_qotd(p_pair uuid, p_answer text) returns jsonb
language plpgsql security definer set search_path = ''
as $$
declare
  clean text := btrim(p_answer, E' \t\r\n');
  today date;
  added integer;
begin
  perform private.require_member(p_pair);
  if clean is null or clean = '' then
    raise exception 'p_answer must not be empty' using errcode = '22023';
  end if;
  if char_length(clean) > 280 then
    raise exception 'p_answer must be at most 280 characters' using errcode = '22023';
  end if;
  today := private.my_today();
  if private.qotd_pick(p_pair, today) is null then
    raise exception 'there is no question today' using errcode = 'P0001';
  end if;
  insert into public.qotd_answers (pair_id, day, user_id, answer)
  values (p_pair, today, auth.uid(), clean)
  on conflict (pair_id, day, user_id) do nothing;
  get diagnostics added = row_count;
  if added = 0 then
    raise exception 'you have answered today''s question already' using errcode = 'P0001';
  end if;
  return private.qotd_state(p_pair, today);
end
$$;

-- The caller reacts to another member's answer of today, which they can see once they have
-- answered too. Reacting again to the same answer replaces the kind.
create function public.react_qotd(p_pair uuid, p_to uuid, p_kind text) returns void
language plpgsql security definer set search_path = ''
as $$
declare
  me uuid := auth.uid();
  today date;
begin
  perform private.require_member(p_pair);
  if p_kind is null or p_kind not in ('heart', 'hug', 'laugh', 'here') then
    raise exception 'p_kind must be heart, hug, laugh or here' using errcode = '22023';
  end if;
  if p_to is null or p_to = me then
    raise exception 'p_to must be another member' using errcode = '22023';
  end if;
  today := private.my_today();
  if not exists (select from public.qotd_answers a where a.pair_id = p_pair and a.day = today and a.user_id = me) then
    raise exception 'answer today''s question first' using errcode = 'P0001';
  end if;
  if not exists (select from public.qotd_answers a where a.pair_id = p_pair and a.day = today and a.user_id = p_to) then
    raise exception 'that member has not answered today''s question' using errcode = 'P0001';
  end if;
  insert into public.qotd_reactions (pair_id, day, from_user, to_user, kind)
  values (p_pair, today, me, p_to, p_kind)
  on conflict (pair_id, day, from_user, to_user)
  do update set kind = excluded.kind, created_at = now();
end
$$;

-- The caller, having answered today, reminds the other active members who have not: each gets
-- one push a day in the universe, whoever asks. Answers how many were reminded now.
create function public.nudge_qotd(p_pair uuid) returns integer
language plpgsql security definer set search_path = ''
as $$
declare
  me uuid := auth.uid();
  today date;
  sender text;
  sent bigint[];
  notification_id bigint;
begin
  perform private.require_member(p_pair);
  today := private.my_today();
  if not exists (select from public.qotd_answers a where a.pair_id = p_pair and a.day = today and a.user_id = me) then
    raise exception 'answer today''s question first' using errcode = 'P0001';
  end if;
  select coalesce(nullif(p.display_name, ''), 'KIRMELA') into sender from public.profiles p where p.id = me;
  with reminded as (
    insert into private.qotd_nudges (pair_id, day, to_user, from_user)
    select p_pair, today, m.user_id, me
    from public.pair_members m
    where m.pair_id = p_pair and m.user_id <> me and m.status = 'active'
      and not exists (select from public.qotd_answers a
        where a.pair_id = p_pair and a.day = today and a.user_id = m.user_id)
    on conflict do nothing
    returning to_user
  ), pushed as (
    insert into public.notifications (user_id, pair_id, kind, title, body)
    select r.to_user, p_pair, 'qotd_nudge', coalesce(sender, 'KIRMELA'), private.qotd_nudge_body(p.locale)
    from reminded r left join public.profiles p on p.id = r.to_user
    returning id
  )
  select coalesce(array_agg(id), '{}') into sent from pushed;
  foreach notification_id in array sent loop
    perform pg_notify('kr_push', notification_id::text);
  end loop;
  return cardinality(sent);
end
$$;

-- The days on which the caller and at least one other member answered, newest first, at most
-- the last 60: {day, question: {id, en, tr, texts}, answers: [{user, answer}]}, the answers in
-- the order given, former members' included. A day the caller did not answer is never listed.
create function public.qotd_history(p_pair uuid) returns jsonb
language plpgsql stable security definer set search_path = ''
as $$
declare
  me uuid := auth.uid();
begin
  perform private.require_member(p_pair);
  return (
    select coalesce(jsonb_agg(jsonb_build_object(
      'day', d.day,
      'question', jsonb_build_object('id', q.id, 'en', q.en, 'tr', q.tr, 'texts', private.qotd_texts(q)),
      'answers', (
        select jsonb_agg(jsonb_build_object('user', a.user_id, 'answer', a.answer) order by a.created_at, a.id)
        from public.qotd_answers a where a.pair_id = d.pair_id and a.day = d.day)
    ) order by d.day desc), '[]'::jsonb)
    from (
      select days.* from private.qotd_days days
      where days.pair_id = p_pair
        and exists (select from public.qotd_answers a
          where a.pair_id = days.pair_id and a.day = days.day and a.user_id = me)
        and exists (select from public.qotd_answers a
          where a.pair_id = days.pair_id and a.day = days.day and a.user_id <> me)
      order by days.day desc
      limit 60
    ) d
    join private.qotd_questions q on q.id = d.question_id
  );
end
$$;

grant execute on function
  public.question_of_the_day(uuid),
  public.answer_qotd(uuid, text),
  public.react_qotd(uuid, uuid, text),
  public.nudge_qotd(uuid),
  public.qotd_history(uuid)
to authenticated;

-- The export gains the caller's answers, the reactions they gave or got and the reminders
-- they sent or got.
create or replace function public.export_my_data() returns jsonb
language plpgsql stable security definer set search_path = ''
as $$
declare
  uid uuid := private.require_user();
begin
  return jsonb_build_object(
    'account', (select jsonb_build_object('id', u.id, 'email', u.email, 'user_metadata', u.user_metadata,
      'created_at', u.created_at) from auth.users u where u.id = uid),
    'profiles', (select coalesce(jsonb_agg(to_jsonb(p)), '[]') from public.profiles p where p.id = uid),
    'age_bands', (select coalesce(jsonb_agg(to_jsonb(a)), '[]') from private.age_bands a where a.user_id = uid),
    'current_pairs', (select coalesce(jsonb_agg(to_jsonb(c)), '[]') from private.current_pairs c where c.user_id = uid),
    'day_marks', (select coalesce(jsonb_agg(to_jsonb(d)), '[]') from private.day_marks d where d.user_id = uid),
    'pair_members', (select coalesce(jsonb_agg(to_jsonb(m) order by m.joined_at), '[]')
      from public.pair_members m where m.user_id = uid),
    'pairs', (select coalesce(jsonb_agg(to_jsonb(p) order by p.created_at), '[]')
      from public.pairs p where exists (
        select from public.pair_members m where m.pair_id = p.id and m.user_id = uid and m.status = 'active')),
    'pair_invites', (select coalesce(jsonb_agg(to_jsonb(i) order by i.created_at, i.code), '[]')
      from public.pair_invites i where i.created_by = uid or i.used_by = uid),
    'notification_prefs', (select coalesce(jsonb_agg(to_jsonb(n)), '[]') from public.notification_prefs n where n.user_id = uid),
    'device_tokens', (select coalesce(jsonb_agg(to_jsonb(d) order by d.updated_at), '[]')
      from public.device_tokens d where d.user_id = uid),
    'notifications', (select coalesce(jsonb_agg(to_jsonb(n) order by n.id), '[]') from public.notifications n where n.user_id = uid),
    'account_state', (select coalesce(jsonb_agg(to_jsonb(s)), '[]') from private.account_state s where s.user_id = uid),
    'beta_testers', (select coalesce(jsonb_agg(to_jsonb(t)), '[]') from private.beta_testers t where t.user_id = uid),
    'beta_invites', (select coalesce(jsonb_agg(to_jsonb(i) order by i.invited_at), '[]')
      from private.beta_invites i where i.inviter = uid),
    'analytics_events', (select coalesce(jsonb_agg(to_jsonb(e) - 'user_id' order by e.at), '[]')
      from private.analytics_events e where e.user_id = uid),
    'error_reports', (select coalesce(jsonb_agg(to_jsonb(r) - 'user_id' order by r.id), '[]')
      from private.error_reports r where r.user_id = uid),
    'concern_reports', (select coalesce(jsonb_agg(to_jsonb(r) - 'reporter' order by r.id), '[]')
      from private.concern_reports r where r.reporter = uid),
    'blocks', (select coalesce(jsonb_agg(to_jsonb(b) - 'blocker' order by b.created_at, b.blocked), '[]')
      from private.blocks b where b.blocker = uid),
    'objects', (select coalesce(jsonb_agg(to_jsonb(o) order by o.bucket, o.name), '[]')
      from storage.objects o where o.owner_id = uid),
    'checkins', (select coalesce(jsonb_agg(to_jsonb(c) order by c.id), '[]') from public.checkins c where c.user_id = uid),
    'pair_streaks', (select coalesce(jsonb_agg(to_jsonb(r) order by r.id), '[]')
      from public.pair_streaks r where r.repaired_by = uid),
    'mission_claims', (select coalesce(jsonb_agg(to_jsonb(c) order by c.id), '[]')
      from public.mission_claims c where c.user_id = uid),
    'activity_log', (select coalesce(jsonb_agg(to_jsonb(a) order by a.id), '[]')
      from public.activity_log a where a.user_id = uid),
    'game_scores', (select coalesce(jsonb_agg(to_jsonb(g) order by g.id), '[]')
      from public.game_scores g where g.user_id = uid),
    'location_sharing', (select coalesce(jsonb_agg(to_jsonb(l) order by l.pair_id), '[]')
      from public.location_sharing l where l.user_id = uid),
    'statuses', (select coalesce(jsonb_agg(to_jsonb(s) order by s.updated_at, s.pair_id), '[]')
      from public.statuses s where s.user_id = uid),
    'mood_log', (select coalesce(jsonb_agg(to_jsonb(l) order by l.id), '[]')
      from public.mood_log l where l.user_id = uid),
    'mood_reactions', (select coalesce(jsonb_agg(to_jsonb(r) order by r.id), '[]')
      from public.mood_reactions r where r.from_user = uid or r.to_user = uid),
    'qotd_answers', (select coalesce(jsonb_agg(to_jsonb(a) order by a.day, a.pair_id), '[]')
      from public.qotd_answers a where a.user_id = uid),
    'qotd_reactions', (select coalesce(jsonb_agg(to_jsonb(r) order by r.id), '[]')
      from public.qotd_reactions r where r.from_user = uid or r.to_user = uid),
    'qotd_nudges', (select coalesce(jsonb_agg(to_jsonb(n) order by n.day, n.pair_id, n.to_user), '[]')
      from private.qotd_nudges n where n.from_user = uid or n.to_user = uid)
  );
end
$$;
