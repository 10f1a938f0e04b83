/** The listening questions of 博雅英语 初一上册. Demo content written for this service. */
import type { QuestionBookContent } from './model'

/**
 * Stem of the 20201 questions. It speaks of pictures or answers because each of these questions
 * mixes both: its first item has `pictures` beside the choices, its second has text choices only.
 * Each item carries its own two `lines`, as every item here is a separate short dialogue.
 */
const PICK_PICTURE = '听对话，选择与对话内容相符的图片或答案。'
/**
 * Stem of the 20202 questions. Here `lines` sits on the question and not on its items, since the
 * three items all ask about the same dialogue. A changed line can therefore affect the answers of
 * all three.
 */
const DIALOGUE = '听对话，回答问题。'
/**
 * Stem of the 20211 questions. The one item holds the spoken sentence in `lines` and the same
 * sentence with gaps in `stem`, so the two must be edited together. The words taken out go into
 * `blanks` from left to right.
 */
const SENTENCES = '听句子，填写所缺的单词。'
const PASSAGE = '听短文，完成句子。'
/**
 * Picture names in the order of the choices they stand beside: "Sunny.", "Cloudy.", "Rainy." The
 * item that uses them has answer B, the second choice, which goes with `cloudy`. Reordering one
 * list without the other would show a picture that contradicts its text.
 */
const WEATHER = ['sunny', 'cloudy', 'rainy']
/**
 * In the order of "By bus.", "By bike.", "By car." Sam takes the number nine bus, so the answer is
 * A and its picture is the first name here.
 */
const TRAVEL = ['bus', 'bike', 'car']
/**
 * Shared by two units, both offering "At seven.", "At half past seven." and "At eight." in this
 * order. Breakfast at seven makes A the answer in unit one, while the library that opens at half
 * past seven makes it B in unit four. A change to this list has to suit both items.
 */
const CLOCKS = ['seven', 'half-seven', 'eight']

/**
 * Each unit holds one question of each of the four types, seven sub-questions in all: two, three,
 * one and one. The tests beside this content demand all four types, and unit keys equal to the
 * first data block of each unit in the book's 202 catalogue. `answer` is the letter of the right
 * choice by position, so reordering `choices` means changing it too: with "Fourteen yuan.", "Forty
 * yuan.", "Fifty yuan." the answer "Forty yuan." is B. A gap is written as eight underscores, one
 * for each entry of `blanks`. Edited `lines` no longer match the recording's manifest entry and
 * transcript until those are made again.
 */
export const BY7A_QUESTIONS: QuestionBookContent = {
  bookId: 'by7a',
  speakers: { W: 'woman', M: 'man', Sam: 'boy', Anna: 'girl' },
  units: {
    'by7a-202-u1-1': [
      {
        type: 20201,
        stem: PICK_PICTURE,
        items: [
          {
            lines: ['Anna: Sam, when do you have breakfast?', 'Sam: At seven. Then I go to school.'],
            stem: 'When does Sam have breakfast?',
            choices: ['At seven.', 'At half past seven.', 'At eight.'],
            answer: 'A',
            pictures: CLOCKS,
          },
          {
            lines: ['M: Are you Anna Smith?', 'W: No, I am Anna Brown. Anna Smith is my classmate.'],
            stem: "What is the girl's family name?",
            choices: ['Smith.', 'Brown.', 'White.'],
            answer: 'B',
          },
        ],
      },
      {
        type: 20202,
        stem: DIALOGUE,
        lines: [
          'Sam: Hi, I am Sam. I am thirteen.',
          'Anna: Hi, Sam. I am Anna. I am thirteen too.',
          'Sam: What is your phone number?',
          'Anna: It is five six two, eight nine four.',
        ],
        items: [
          { stem: 'How old is Sam?', choices: ['Twelve.', 'Thirteen.', 'Fourteen.'], answer: 'B' },
          { stem: "What is Anna's phone number?", choices: ['562-894.', '526-849.', '562-984.'], answer: 'A' },
          { stem: 'Who are the speakers?', choices: ['Two teachers.', 'Two students.', 'A mother and a son.'], answer: 'B' },
        ],
      },
      {
        type: 20211,
        stem: SENTENCES,
        items: [{ lines: ['I am tall and I have short black hair.'], stem: 'I am ________ and I have short black ________.', blanks: ['tall', 'hair'] }],
      },
      {
        type: 20212,
        stem: PASSAGE,
        lines: ['My name is Sam White.', 'I am from Canada.', 'I like playing the piano.'],
        items: [{ stem: 'Sam is from ________. He likes playing the ________.', blanks: ['Canada', 'piano'] }],
      },
    ],
    'by7a-202-u2-1': [
      {
        type: 20201,
        stem: PICK_PICTURE,
        items: [
          {
            lines: ['W: It is cloudy and cold today.', 'M: Then I will wear my blue coat.'],
            stem: 'What is the weather like today?',
            choices: ['Sunny.', 'Cloudy.', 'Rainy.'],
            answer: 'B',
            pictures: WEATHER,
          },
          {
            lines: ['Sam: What colour is your new skirt, Anna?', 'Anna: It is red with white flowers.'],
            stem: "What colour is Anna's skirt?",
            choices: ['Red.', 'Blue.', 'Yellow.'],
            answer: 'A',
          },
        ],
      },
      {
        type: 20202,
        stem: DIALOGUE,
        lines: [
          'W: Can I help you?',
          'Sam: Yes, I want a T-shirt for sports.',
          'W: What colour do you like?',
          'Sam: Green, please. How much is it?',
          'W: It is forty yuan.',
        ],
        items: [
          { stem: 'What does Sam want?', choices: ['A T-shirt.', 'A pair of shoes.', 'A hat.'], answer: 'A' },
          { stem: 'What colour does he like?', choices: ['Black.', 'White.', 'Green.'], answer: 'C' },
          { stem: 'How much is it?', choices: ['Fourteen yuan.', 'Forty yuan.', 'Fifty yuan.'], answer: 'B' },
        ],
      },
      {
        type: 20211,
        stem: SENTENCES,
        items: [{ lines: ['My school uniform is blue and my shoes are black.'], stem: 'My school uniform is ________ and my shoes are ________.', blanks: ['blue', 'black'] }],
      },
      {
        type: 20212,
        stem: PASSAGE,
        lines: ['Anna likes purple very much.', 'Her bag is purple.', 'Her bedroom walls are purple too.'],
        items: [{ stem: 'Her ________ is purple. Her bedroom ________ are purple too.', blanks: ['bag', 'walls'] }],
      },
    ],
    'by7a-202-u3-1': [
      {
        type: 20201,
        stem: PICK_PICTURE,
        items: [
          {
            lines: ['Anna: How do you go to the sports centre?', 'Sam: I take the number nine bus.'],
            stem: 'How does Sam go to the sports centre?',
            choices: ['By bus.', 'By bike.', 'By car.'],
            answer: 'A',
            pictures: TRAVEL,
          },
          {
            lines: ['M: Do you like tennis?', 'W: Yes, but I like table tennis more.'],
            stem: 'What does the woman like more?',
            choices: ['Tennis.', 'Table tennis.', 'Basketball.'],
            answer: 'B',
          },
        ],
      },
      {
        type: 20202,
        stem: DIALOGUE,
        lines: [
          'Sam: Anna, let us play volleyball after class.',
          'Anna: Sorry, I have a swimming lesson today.',
          'Sam: What about tomorrow?',
          'Anna: OK. See you at the gym at four.',
        ],
        items: [
          { stem: 'What does Sam want to play?', choices: ['Football.', 'Volleyball.', 'Basketball.'], answer: 'B' },
          { stem: 'What does Anna have today?', choices: ['A swimming lesson.', 'A music lesson.', 'A maths test.'], answer: 'A' },
          { stem: 'Where will they meet tomorrow?', choices: ['At the pool.', 'At the park.', 'At the gym.'], answer: 'C' },
        ],
      },
      {
        type: 20211,
        stem: SENTENCES,
        items: [{ lines: ['Our team won the game on Friday afternoon.'], stem: 'Our ________ won the game on ________ afternoon.', blanks: ['team', 'Friday'] }],
      },
      {
        type: 20212,
        stem: PASSAGE,
        lines: ['Running is good for us.', 'I run in the park every morning.', 'My dog runs with me.'],
        items: [{ stem: 'I run in the ________ every morning. My ________ runs with me.', blanks: ['park', 'dog'] }],
      },
    ],
    'by7a-202-u4-1': [
      {
        type: 20201,
        stem: PICK_PICTURE,
        items: [
          {
            lines: ['Sam: When does the library open?', 'W: It opens at half past seven.'],
            stem: 'When does the library open?',
            choices: ['At seven.', 'At half past seven.', 'At eight.'],
            answer: 'B',
            pictures: CLOCKS,
          },
          {
            lines: ['M: Where is your favourite place?', 'W: The garden behind my house. I read there.'],
            stem: "Where is the woman's favourite place?",
            choices: ['The garden.', 'The kitchen.', 'The library.'],
            answer: 'A',
          },
        ],
      },
      {
        type: 20202,
        stem: DIALOGUE,
        lines: [
          'Anna: Sam, where do you like to go at weekends?',
          'Sam: I like going to the museum.',
          'Anna: Why?',
          'Sam: I can see old things there, like old coins and maps.',
        ],
        items: [
          { stem: 'Where does Sam like to go?', choices: ['The zoo.', 'The museum.', 'The market.'], answer: 'B' },
          { stem: 'When does he go there?', choices: ['At weekends.', 'After school.', 'In the morning.'], answer: 'A' },
          { stem: 'What can he see there?', choices: ['New phones.', 'Wild animals.', 'Old coins and maps.'], answer: 'C' },
        ],
      },
      {
        type: 20211,
        stem: SENTENCES,
        items: [{ lines: ['There is a big window in my bedroom.'], stem: 'There is a big ________ in my ________.', blanks: ['window', 'bedroom'] }],
      },
      {
        type: 20212,
        stem: PASSAGE,
        lines: ['My favourite place is the beach.', 'I build sand castles there.', 'The sea is clean and blue.'],
        items: [{ stem: 'I build sand ________ there. The sea is clean and ________.', blanks: ['castles', 'blue'] }],
      },
    ],
  },
}
