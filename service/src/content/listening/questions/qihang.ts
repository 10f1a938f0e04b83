/** The listening questions of 启航英语 初一上册 and 初二上册. Demo content written for this service. */
import type { QuestionBookContent } from './model'

/**
 * Heads the 20201 parents of both books. It offers a picture or an answer because these parents
 * mix the two: the first item carries `pictures`, the second only texts, for which choiceOf leaves
 * `image` empty. The items must bring their own `lines`, since questionTheme gives a 20201 parent
 * empty audio, text and transcript. So the first parent of unit 1 yields two recordings,
 * "qh7a-202-u1-1-q1-1" and "qh7a-202-u1-1-q1-2", and none under the bare "qh7a-202-u1-1-q1".
 */
const PICK_PICTURE = '听对话，选择与对话内容相符的图片或答案。'
const DIALOGUE = '听对话，回答问题。'
/**
 * Goes with type 20211, which keeps its material on the item as 20201 does. A parent here has just
 * one item, yet the recording's stem still ends in the item's number: "qh7a-202-u1-1-q3-1". The
 * lines name no speaker, so the narrator reads them. An item's stem repeats the spoken words with
 * some cut out, and `blanks` lists those in the order of the gaps: "She likes music and reading."
 * leaves two gaps, answered by 'music' and then 'reading'. Swapping the two would still type-check
 * but make the answer key wrong.
 */
const SENTENCES = '听句子，填写所缺的单词。'
const PASSAGE = '听短文，完成句子。'
/**
 * Picture names matched to an item's `choices` by position alone: choiceOf puts entry i beside
 * option i, and pictureUrl adds the route and ".svg". An item using this list must therefore offer
 * sunny, cloudy and rainy in exactly this order. In unit 2 of the first book the answer is C, so
 * the third option gets the text "Rainy.", the picture "rainy.svg" and `isRight` true. Reordering
 * this list alone would put wrong pictures beside the texts in every item that shares it, while
 * the answer letters stayed as they were.
 */
const WEATHER = ['sunny', 'cloudy', 'rainy']
/**
 * Follows the options "By bus.", "By bike.", "By car." in that order. The items sharing this list
 * differ only in their answer: B in unit 1 of the first book, C in its unit 5, B in unit 3 of the
 * second. Nothing compares the list's length with that of `choices`: with a fourth option and no
 * fourth name here, choiceOf would give that option an empty `image`, and a surplus name would
 * never be read.
 */
const TRAVEL = ['bus', 'bike', 'car']
/**
 * Stands for "At seven.", "At half past seven." and "At eight.", in that order. Each entry is a
 * file name without its ending, not a text for the learner, so 'half-seven' leads to
 * "half-seven.svg" while the option's wording comes from `choices`. Renaming a picture file means
 * changing its entry here too, because the address is built from this string without looking for
 * the file. The list serves unit 3 of the first book (answer B) and units 2 and 5 of the second
 * (answers C and A).
 */
const CLOCKS = ['seven', 'half-seven', 'eight']

/**
 * A parent question's place in its unit's array is part of its identity: questionId turns index 0
 * into "-q1", and recordings are named from that. Inserting or moving a parent therefore renames
 * those after it and leaves their audio files under the old names; adding at the end does not.
 * Each unit makes five recordings (two for 20201, one for each other type), so the book makes 25.
 * After a change to `lines`, run the recording script again: `text` is built from the new lines at
 * once, while the MP3 and the transcript are files made earlier.
 */
export const QH7A_QUESTIONS: QuestionBookContent = {
  bookId: 'qh7a',
  speakers: { W: 'woman', M: 'man', Amy: 'girl', Tom: 'lad' },
  units: {
    'qh7a-202-u1-1': [
      {
        type: 20201,
        stem: PICK_PICTURE,
        items: [
          {
            lines: ['Amy: Tom, how do you come to school?', 'Tom: I come by bike. It is not far.'],
            stem: 'How does Tom come to school?',
            choices: ['By bus.', 'By bike.', 'By car.'],
            answer: 'B',
            pictures: TRAVEL,
          },
          {
            lines: ['M: Hello, I am Mike. What is your name?', 'W: My name is Lucy. I am in Class Two.'],
            stem: 'Which class is Lucy in?',
            choices: ['Class One.', 'Class Two.', 'Class Three.'],
            answer: 'B',
          },
        ],
      },
      {
        type: 20202,
        stem: DIALOGUE,
        lines: [
          'Amy: Good morning. Are you a new student?',
          'Tom: Yes. My name is Tom. I am twelve.',
          'Amy: I am Amy. I am twelve too. Where are you from?',
          'Tom: I am from London. Who is that woman?',
          'Amy: She is Ms Wang, our English teacher.',
        ],
        items: [
          { stem: 'How old is Tom?', choices: ['Eleven.', 'Twelve.', 'Thirteen.'], answer: 'B' },
          { stem: 'Where is Tom from?', choices: ['London.', 'Beijing.', 'New York.'], answer: 'A' },
          { stem: 'Who is Ms Wang?', choices: ['A doctor.', "Amy's mother.", 'An English teacher.'], answer: 'C' },
        ],
      },
      {
        type: 20211,
        stem: SENTENCES,
        items: [{ lines: ['My new friend is Lily. She likes music and reading.'], stem: 'My new friend is Lily. She likes ________ and ________.', blanks: ['music', 'reading'] }],
      },
      {
        type: 20212,
        stem: PASSAGE,
        lines: ['Hello, everyone. My name is Peter.', 'I am in Class Five.', 'My favourite colour is green.'],
        items: [{ stem: 'Peter is in Class ________. His favourite colour is ________.', blanks: ['Five', 'green'] }],
      },
    ],
    'qh7a-202-u2-1': [
      {
        type: 20201,
        stem: PICK_PICTURE,
        items: [
          {
            lines: ['W: What is the weather like in your photo, Tom?', 'Tom: It is rainy. We are at home.'],
            stem: 'What is the weather like in the photo?',
            choices: ['Sunny.', 'Cloudy.', 'Rainy.'],
            answer: 'C',
            pictures: WEATHER,
          },
          {
            lines: ['Amy: Is this your brother?', 'Tom: No, he is my cousin. His name is Jack.'],
            stem: 'Who is Jack?',
            choices: ["Tom's brother.", "Tom's cousin.", "Tom's father."],
            answer: 'B',
          },
        ],
      },
      {
        type: 20202,
        stem: DIALOGUE,
        lines: [
          'Amy: Tom, this is my family photo.',
          'Tom: Who is the tall man?',
          'Amy: He is my father. He is a doctor.',
          'Tom: And the girl next to him?',
          'Amy: That is my sister, Kate. She is eight.',
        ],
        items: [
          { stem: "What does Amy's father do?", choices: ['A teacher.', 'A doctor.', 'A driver.'], answer: 'B' },
          { stem: "What is the name of Amy's sister?", choices: ['Kate.', 'Lucy.', 'Mary.'], answer: 'A' },
          { stem: 'How old is the sister?', choices: ['Six.', 'Seven.', 'Eight.'], answer: 'C' },
        ],
      },
      {
        type: 20211,
        stem: SENTENCES,
        items: [{ lines: ['There are four people in my family. My mother is a nurse.'], stem: 'There are ________ people in my family. My mother is a ________.', blanks: ['four', 'nurse'] }],
      },
      {
        type: 20212,
        stem: PASSAGE,
        lines: ['This is my grandmother.', 'She is seventy years old.', 'She likes cooking for us on Sundays.'],
        items: [{ stem: 'My grandmother is ________ years old. She likes ________ for us.', blanks: ['seventy', 'cooking'] }],
      },
    ],
    'qh7a-202-u3-1': [
      {
        type: 20201,
        stem: PICK_PICTURE,
        items: [
          {
            lines: ['M: When do you get up on school days?', 'W: I get up at half past seven.'],
            stem: 'When does the girl get up?',
            choices: ['At seven.', 'At half past seven.', 'At eight.'],
            answer: 'B',
            pictures: CLOCKS,
          },
          {
            lines: ['Tom: What is your favourite subject, Amy?', 'Amy: I like maths best. It is fun.'],
            stem: "What is Amy's favourite subject?",
            choices: ['English.', 'Music.', 'Maths.'],
            answer: 'C',
          },
        ],
      },
      {
        type: 20202,
        stem: DIALOGUE,
        lines: [
          'Tom: Amy, what lessons do we have this morning?',
          'Amy: We have English, maths and art.',
          'Tom: When is the art lesson?',
          'Amy: It is at eleven. Do not forget your crayons.',
        ],
        items: [
          { stem: 'How many lessons do they have this morning?', choices: ['Two.', 'Three.', 'Four.'], answer: 'B' },
          { stem: 'When is the art lesson?', choices: ['At nine.', 'At ten.', 'At eleven.'], answer: 'C' },
          { stem: 'What should Tom take?', choices: ['His crayons.', 'His ruler.', 'His books.'], answer: 'A' },
        ],
      },
      {
        type: 20211,
        stem: SENTENCES,
        items: [{ lines: ['We play football after school. Then I do my homework.'], stem: 'We play ________ after school. Then I do my ________.', blanks: ['football', 'homework'] }],
      },
      {
        type: 20212,
        stem: PASSAGE,
        lines: ['Our school starts at eight.', 'We have lunch in the dining hall.', 'School is over at four thirty.'],
        items: [{ stem: 'We have lunch in the dining ________. School is over at four ________.', blanks: ['hall', 'thirty'] }],
      },
    ],
    'qh7a-202-u4-1': [
      {
        type: 20201,
        stem: PICK_PICTURE,
        items: [
          {
            lines: ['W: Let us have a picnic. It is sunny today.', 'M: Good idea. I will bring some bread.'],
            stem: 'What is the weather like today?',
            choices: ['Sunny.', 'Cloudy.', 'Rainy.'],
            answer: 'A',
            pictures: WEATHER,
          },
          {
            lines: ['Amy: Do you like noodles, Tom?', 'Tom: Not really. I like rice and fish.'],
            stem: 'What does Tom like?',
            choices: ['Noodles.', 'Rice and fish.', 'Bread and milk.'],
            answer: 'B',
          },
        ],
      },
      {
        type: 20202,
        stem: DIALOGUE,
        lines: [
          'W: Can I help you?',
          'M: Yes. I would like some dumplings, please.',
          'W: What kind of dumplings would you like?',
          'M: Beef dumplings. And a cup of green tea.',
          'W: OK. That is fifteen yuan.',
        ],
        items: [
          { stem: 'What kind of dumplings does the man want?', choices: ['Beef.', 'Pork.', 'Egg.'], answer: 'A' },
          { stem: 'What does he want to drink?', choices: ['Milk.', 'Orange juice.', 'Green tea.'], answer: 'C' },
          { stem: 'How much is it?', choices: ['Five yuan.', 'Fifteen yuan.', 'Fifty yuan.'], answer: 'B' },
        ],
      },
      {
        type: 20211,
        stem: SENTENCES,
        items: [{ lines: ['I have an egg and some milk for breakfast.'], stem: 'I have an ________ and some ________ for breakfast.', blanks: ['egg', 'milk'] }],
      },
      {
        type: 20212,
        stem: PASSAGE,
        lines: ['My favourite fruit is bananas.', 'They are sweet and healthy.', 'I eat one every afternoon.'],
        items: [{ stem: 'My favourite fruit is ________. I eat one every ________.', blanks: ['bananas', 'afternoon'] }],
      },
    ],
    'qh7a-202-u5-1': [
      {
        type: 20201,
        stem: PICK_PICTURE,
        items: [
          {
            lines: ['Tom: How do we get to the park on Saturday?', 'Amy: My dad can take us by car.'],
            stem: 'How will they go to the park?',
            choices: ['By bus.', 'By bike.', 'By car.'],
            answer: 'C',
            pictures: TRAVEL,
          },
          {
            lines: ['M: What did you do last weekend?', 'W: I visited my grandparents in the country.'],
            stem: 'Who did the woman visit?',
            choices: ['Her friends.', 'Her grandparents.', 'Her teacher.'],
            answer: 'B',
          },
        ],
      },
      {
        type: 20202,
        stem: DIALOGUE,
        lines: [
          'Tom: Amy, are you free on Sunday?',
          'Amy: Yes. What about going to the cinema?',
          'Tom: Great. The film starts at three.',
          'Amy: Let us meet at the school gate at two thirty.',
        ],
        items: [
          { stem: 'Where will they go?', choices: ['To the zoo.', 'To the cinema.', 'To the library.'], answer: 'B' },
          { stem: 'When does the film start?', choices: ['At two.', 'At two thirty.', 'At three.'], answer: 'C' },
          { stem: 'Where will they meet?', choices: ['At the school gate.', 'At the bus stop.', "At Tom's home."], answer: 'A' },
        ],
      },
      {
        type: 20211,
        stem: SENTENCES,
        items: [{ lines: ['On Saturday morning I often swim with my father.'], stem: 'On Saturday morning I often ________ with my ________.', blanks: ['swim', 'father'] }],
      },
      {
        type: 20212,
        stem: PASSAGE,
        lines: ['Last Sunday we went to the zoo.', 'We saw pandas and monkeys.', 'The monkeys were very funny.'],
        items: [{ stem: 'We saw pandas and ________. They were very ________.', blanks: ['monkeys', 'funny'] }],
      },
    ],
  },
}

/**
 * Voices are looked up per book, so this one needs its own `speakers`. A name used in `lines` but
 * absent from the map raises no error: plan falls back to the narrator, so "Amy: ..." would be
 * read here in the narrator's voice. W and M are voices more than persons, as in unit 3, where W
 * answers as Ben's grandmother. A dialogue may have any number of lines: the rainy item of unit 4
 * has three, so "qh8a-202-u4-1-q1-1" is planned with three parts, and its answer C rests on the
 * last.
 */
export const QH8A_QUESTIONS: QuestionBookContent = {
  bookId: 'qh8a',
  speakers: { W: 'woman', M: 'man', Lily: 'girl', Ben: 'boy' },
  units: {
    'qh8a-202-u1-1': [
      {
        type: 20201,
        stem: PICK_PICTURE,
        items: [
          {
            lines: ['Lily: How was the weather on your holiday, Ben?', 'Ben: It was cloudy most of the time, but warm.'],
            stem: 'What was the weather like on the holiday?',
            choices: ['Sunny.', 'Cloudy.', 'Rainy.'],
            answer: 'B',
            pictures: WEATHER,
          },
          {
            lines: ['M: Where did you go this summer?', 'W: I went to Qingdao with my aunt.'],
            stem: 'Who did the woman go with?',
            choices: ['Her aunt.', 'Her uncle.', 'Her sister.'],
            answer: 'A',
          },
        ],
      },
      {
        type: 20202,
        stem: DIALOGUE,
        lines: [
          'Ben: Lily, did you have a good summer?',
          'Lily: Yes. I went to a summer camp for two weeks.',
          'Ben: What did you do there?',
          'Lily: We climbed hills and learned to cook.',
          'Ben: Sounds great. I stayed at home and read books.',
        ],
        items: [
          { stem: 'How long was the summer camp?', choices: ['One week.', 'Two weeks.', 'One month.'], answer: 'B' },
          { stem: 'What did Lily learn at the camp?', choices: ['To swim.', 'To cook.', 'To draw.'], answer: 'B' },
          { stem: 'What did Ben do in the summer?', choices: ['He read books.', 'He went to a camp.', 'He climbed hills.'], answer: 'A' },
        ],
      },
      {
        type: 20211,
        stem: SENTENCES,
        items: [{ lines: ['We took lots of photos at the beach in July.'], stem: 'We took lots of ________ at the beach in ________.', blanks: ['photos', 'July'] }],
      },
      {
        type: 20212,
        stem: PASSAGE,
        lines: ['This summer I visited my grandfather.', 'He lives near a lake.', 'Every evening we went fishing together.'],
        items: [{ stem: 'My grandfather lives near a ________. We went ________ together.', blanks: ['lake', 'fishing'] }],
      },
    ],
    'qh8a-202-u2-1': [
      {
        type: 20201,
        stem: PICK_PICTURE,
        items: [
          {
            lines: ['W: What time do you go to bed, Ben?', 'Ben: At eight. My mother says sleep is important.'],
            stem: 'When does Ben go to bed?',
            choices: ['At seven.', 'At half past seven.', 'At eight.'],
            answer: 'C',
            pictures: CLOCKS,
          },
          {
            lines: ['M: How often do you exercise?', 'W: I run three times a week.'],
            stem: 'How often does the woman run?',
            choices: ['Once a week.', 'Twice a week.', 'Three times a week.'],
            answer: 'C',
          },
        ],
      },
      {
        type: 20202,
        stem: DIALOGUE,
        lines: [
          'Lily: Ben, you look tired.',
          'Ben: I played computer games until late last night.',
          'Lily: That is bad for your eyes. You should go to bed early.',
          'Ben: You are right. I will play basketball instead.',
        ],
        items: [
          { stem: 'Why is Ben tired?', choices: ['He studied late.', 'He played games late.', 'He ran a lot.'], answer: 'B' },
          { stem: 'What does Lily say is bad for the eyes?', choices: ['Late games.', 'Reading books.', 'Playing sports.'], answer: 'A' },
          { stem: 'What will Ben do instead?', choices: ['Watch TV.', 'Play basketball.', 'Go swimming.'], answer: 'B' },
        ],
      },
      {
        type: 20211,
        stem: SENTENCES,
        items: [{ lines: ['Drink more water and eat less sugar every day.'], stem: 'Drink more ________ and eat less ________ every day.', blanks: ['water', 'sugar'] }],
      },
      {
        type: 20212,
        stem: PASSAGE,
        lines: ['Good habits keep us healthy.', 'I eat vegetables at every meal.', 'I also walk to school every morning.'],
        items: [{ stem: 'I eat ________ at every meal. I walk to ________ every morning.', blanks: ['vegetables', 'school'] }],
      },
    ],
    'qh8a-202-u3-1': [
      {
        type: 20201,
        stem: PICK_PICTURE,
        items: [
          {
            lines: ['Lily: How did people travel in our town fifty years ago?', 'Ben: Most people went by bike.'],
            stem: 'How did most people travel fifty years ago?',
            choices: ['By bus.', 'By bike.', 'By car.'],
            answer: 'B',
            pictures: TRAVEL,
          },
          {
            lines: ['M: Was there a cinema in the town then?', 'W: No, there was only a small library.'],
            stem: 'What was there in the town then?',
            choices: ['A cinema.', 'A library.', 'A museum.'],
            answer: 'B',
          },
        ],
      },
      {
        type: 20202,
        stem: DIALOGUE,
        lines: [
          'Ben: Grandma, what was our town like when you were young?',
          'W: It was small and quiet. There were no tall buildings.',
          'Ben: Were there any shops?',
          'W: Just one shop near the river. Now there are three big malls.',
        ],
        items: [
          { stem: 'What was the town like?', choices: ['Big and busy.', 'Small and quiet.', 'Old and dirty.'], answer: 'B' },
          { stem: 'Where was the shop?', choices: ['Near the river.', 'Near the school.', 'Near the station.'], answer: 'A' },
          { stem: 'How many malls are there now?', choices: ['One.', 'Two.', 'Three.'], answer: 'C' },
        ],
      },
      {
        type: 20211,
        stem: SENTENCES,
        items: [{ lines: ['The old bridge was built one hundred years ago.'], stem: 'The old ________ was built one ________ years ago.', blanks: ['bridge', 'hundred'] }],
      },
      {
        type: 20212,
        stem: PASSAGE,
        lines: ['Our town has changed a lot.', 'There is a new park in the centre.', 'Many people dance there in the evening.'],
        items: [{ stem: 'There is a new ________ in the centre. People ________ there in the evening.', blanks: ['park', 'dance'] }],
      },
    ],
    'qh8a-202-u4-1': [
      {
        type: 20201,
        stem: PICK_PICTURE,
        items: [
          {
            lines: ['M: My robot tells me the weather every morning.', 'W: What does it say today?', 'M: It says it will be rainy, so take an umbrella.'],
            stem: 'What will the weather be like today?',
            choices: ['Sunny.', 'Cloudy.', 'Rainy.'],
            answer: 'C',
            pictures: WEATHER,
          },
          {
            lines: ['Lily: What can your new phone do?', 'Ben: It can translate English into Chinese.'],
            stem: "What can Ben's phone do?",
            choices: ['Cook food.', 'Translate English.', 'Clean the room.'],
            answer: 'B',
          },
        ],
      },
      {
        type: 20202,
        stem: DIALOGUE,
        lines: [
          'Lily: Look at this machine. It can clean the floor by itself.',
          'Ben: Cool. How much is it?',
          'Lily: Nine hundred yuan. My mum wants to buy one.',
          'Ben: It will save her a lot of time.',
        ],
        items: [
          { stem: 'What can the machine do?', choices: ['Wash clothes.', 'Clean the floor.', 'Cook dinner.'], answer: 'B' },
          { stem: 'How much is the machine?', choices: ['Ninety yuan.', 'Nine hundred yuan.', 'Nine thousand yuan.'], answer: 'B' },
          { stem: 'Who wants to buy one?', choices: ["Lily's mum.", "Ben's dad.", 'Ben.'], answer: 'A' },
        ],
      },
      {
        type: 20211,
        stem: SENTENCES,
        items: [{ lines: ['Computers help us find information very quickly.'], stem: 'Computers help us find ________ very ________.', blanks: ['information', 'quickly'] }],
      },
      {
        type: 20212,
        stem: PASSAGE,
        lines: ['In the future, cars may drive themselves.', 'People will read or rest on the way.', 'Roads will also be safer.'],
        items: [{ stem: 'People will read or ________ on the way. Roads will be ________.', blanks: ['rest', 'safer'] }],
      },
    ],
    'qh8a-202-u5-1': [
      {
        type: 20201,
        stem: PICK_PICTURE,
        items: [
          {
            lines: ['W: When does the lantern show begin?', 'M: It begins at seven in the evening.'],
            stem: 'When does the lantern show begin?',
            choices: ['At seven.', 'At half past seven.', 'At eight.'],
            answer: 'A',
            pictures: CLOCKS,
          },
          {
            lines: ['Ben: What do you eat at the Dragon Boat Festival?', 'Lily: We eat zongzi with my grandparents.'],
            stem: 'What does Lily eat at the festival?',
            choices: ['Mooncakes.', 'Zongzi.', 'Dumplings.'],
            answer: 'B',
          },
        ],
      },
      {
        type: 20202,
        stem: DIALOGUE,
        lines: [
          'Lily: The Mid-Autumn Festival is coming.',
          'Ben: What do you usually do?',
          'Lily: My family eats mooncakes and looks at the moon in the garden.',
          'Ben: We do that too. My favourite mooncakes have egg in them.',
        ],
        items: [
          { stem: 'Which festival is coming?', choices: ['The Spring Festival.', 'The Mid-Autumn Festival.', 'The Lantern Festival.'], answer: 'B' },
          { stem: "Where does Lily's family look at the moon?", choices: ['In the garden.', 'On the roof.', 'In the park.'], answer: 'A' },
          { stem: "What is in Ben's favourite mooncakes?", choices: ['Nuts.', 'Fruit.', 'Egg.'], answer: 'C' },
        ],
      },
      {
        type: 20211,
        stem: SENTENCES,
        items: [{ lines: ['At the Spring Festival children get red packets from their parents.'], stem: 'At the Spring Festival children get red ________ from their ________.', blanks: ['packets', 'parents'] }],
      },
      {
        type: 20212,
        stem: PASSAGE,
        lines: ['Christmas is a big festival in many countries.', 'People put up a tree at home.', 'They give presents to each other.'],
        items: [{ stem: 'People put up a ________ at home. They give ________ to each other.', blanks: ['tree', 'presents'] }],
      },
    ],
  },
}
