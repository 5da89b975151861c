/**
 * Function words never make a good blank or distractor. Keys are compared after `termKey`, so the
 * English list is lower case and the Arabic one carries no diacritics.
 */
export const ENGLISH_STOP_WORDS: ReadonlySet<string> = new Set(
  `a about above after again against all almost along already also although always am among an and
  another any anyone anything are around as at be became because become becomes been before being
  below between both but by can cannot could did do does doing done down during each either else
  enough etc even ever every few for from further get gets given gives go goes had has have having he
  her here hers herself him himself his how however i if in into is it its itself just least less
  like made make makes many may me might more most much must my myself near need neither never no nor
  not now of off often on once one only onto or other others otherwise our ours ourselves out over
  own per perhaps please quite rather really said same see seen several shall she should show shown
  since so some something sometimes such than that the their theirs them themselves then there
  therefore these they this those though through thus to together too toward towards under unless
  until up upon us use used uses using usually very via was we well were what whatever when whenever
  where whereas whether which while who whom whose why will with within without would yet you your
  yours yourself yourselves first second third new old called known include includes including
  example examples e.g i.e page figure table chapter section slide lecture`.split(/\s+/),
);

/**
 * Lookup is by exact key, with no stemming. `termKey` strips marks and stretching but leaves hamza
 * and final ى/ي as written, so each such spelling needs its own entry: إلى, الى and الي are three
 * keys. A joined conjunction is part of the word too, which is why وفي is listed beside في. A
 * missing variant counts as a content word once it has three letters, and can then become a term
 * or a distractor. Two-letter entries still matter: `isUsableSentence` drops an Arabic sentence
 * without closing punctuation that ends on one, such as في, as cut off.
 */
export const ARABIC_STOP_WORDS: ReadonlySet<string> = new Set(
  `في من على إلى الى عن مع هذا هذه ذلك تلك هؤلاء أولئك الذي التي الذين اللذان اللتان اللاتي اللواتي ما
  ماذا متى أين اين كيف لماذا هل قد لقد لا لم لن ليس ليست إن ان أن إنه انه أنه إنها انها أنها كان كانت
  يكون تكون كانوا يكونون هو هي هم هن هما أنا انا نحن أنت انت أنتم انتم كل بعض غير بين عند عندما حتى
  ثم أو او أم بل لكن ولكن إذا اذا إذ اذ حيث مثل منذ خلال بعد قبل فوق تحت حول دون ضد نحو لدى لدي
  أي اي أيضا ايضا جدا فقط كما وهو وهي وفي ومن وعلى وإلى والى وعن ومع وقد ولا ولم ولن وكان وكانت فإن
  فان وأن وان به بها بهم له لها لهم منه منها منهم عليه عليها عليهم إليه اليه إليها اليها فيه فيها
  فيهم عنه عنها هناك هنا ذات ذو يمكن تم يتم التى الذى علي الي`.split(/\s+/),
);
