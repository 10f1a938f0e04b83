/** The easy-listening articles of 启航英语 初一上册, 初一下册 and 初二上册. Demo content written for this service. */
import type { ListeningBookContent } from './model'

/**
 * The six keys of `initialViews` are the six keys of `articles`, so an article that is added or
 * renamed needs the same change in both records. Each name in front of a colon must be spelled as
 * in `speakers`: "Ms Wang: Welcome, Tom." has its colon as the eighth character, inside the
 * twelve-character limit, and is read in the `woman` voice. "Dialogue one." has no colon and goes
 * to the narrator, as does every line of "A Day at School", although Amy tells it in the first
 * person. Titles repeat between units, so an article is told apart by its key alone.
 */
export const QH7A_LISTENING: ListeningBookContent = {
  bookId: 'qh7a',
  speakers: { Amy: 'girl', Tom: 'lad', 'Ms Wang': 'woman', 'Mr Li': 'man' },
  initialViews: { 'qh7a-201-u1a-1': 1285, 'qh7a-201-u1b-1': 10000, 'qh7a-201-u2a-1': 10001, 'qh7a-201-u2b-1': 25000, 'qh7a-201-u3-1': 642, 'qh7a-201-u4-1': 318 },
  articles: {
    'qh7a-201-u1a-1': {
      title: 'Part 1 Short Dialogues',
      lines: [
        'Dialogue one.',
        'Amy: Good morning! Are you new here?',
        "Tom: Yes, I am. I'm Tom. What's your name?",
        "Amy: I'm Amy. Nice to meet you, Tom.",
        'Dialogue two.',
        'Tom: Excuse me, is this Class Three?',
        "Amy: Yes, it is. Come in and sit next to me.",
        'Tom: Thank you. Who is our English teacher?',
        "Amy: It's Ms Wang. She is very kind.",
        'Dialogue three.',
        'Amy: How do you spell your family name?',
        'Tom: G, R, E, E, N. Green.',
      ],
    },
    'qh7a-201-u1b-1': {
      title: 'Part 2 Long Conversation',
      lines: [
        "Ms Wang: Good morning, everyone. Today we have a new student. Tom, please tell us about yourself.",
        "Tom: Hello, everyone. My name is Tom Green. I'm twelve years old. I come from London, but now my family lives in Beijing.",
        'Ms Wang: Welcome, Tom. What do you like doing after school?',
        'Tom: I like playing football and reading comic books. I also want to learn Chinese.',
        'Ms Wang: Good. Your classmates can help you with Chinese, and you can help them with English.',
        "Tom: That sounds great. Thank you, Ms Wang. I'm happy to be in this class.",
      ],
    },
    'qh7a-201-u2a-1': {
      title: 'Part 1 Short Dialogues',
      lines: [
        'Dialogue one.',
        'Tom: Amy, who is the man in this photo?',
        "Amy: He's my father. He is a teacher.",
        'Dialogue two.',
        'Tom: Is that your sister?',
        "Amy: No, she isn't. She's my cousin Lucy.",
        'Tom: She looks like you!',
        'Dialogue three.',
        'Amy: How many people are there in your family, Tom?',
        "Tom: Four. My parents, my little brother and me. And we have a cat called Tiger.",
      ],
    },
    'qh7a-201-u2b-1': {
      title: 'Part 2 Long Conversation',
      lines: [
        "Amy: Tom, look at my family album. This is my grandparents' house in the country.",
        'Tom: It looks beautiful. Who is the old man under the tree?',
        'Amy: That is my grandfather. He grows apples and pears. Every autumn we help him pick the fruit.',
        'Tom: What a lovely family! And who is the baby in the next photo?',
        "Amy: Ha, that's me when I was one year old. My mother took the photo on my first birthday.",
        'Tom: You were so small! Can I bring my family photos tomorrow?',
        "Amy: Of course. Let's make a family poster together for our English class.",
      ],
    },
    'qh7a-201-u3-1': {
      title: 'A Day at School',
      lines: [
        "Hello, I'm Amy. Let me tell you about my school day.",
        'I get to school at half past seven. First we read English together for twenty minutes.',
        'We have four lessons in the morning. My favourite subject is science, because our teacher lets us do small experiments.',
        'At twelve o’clock we have lunch in the dining hall. I usually eat rice, vegetables and some fish.',
        'In the afternoon we have music or art, and at four o’clock I play table tennis with my friends.',
        'I go home at five. It is a busy day, but I enjoy every part of it.',
      ],
    },
    'qh7a-201-u4-1': {
      title: 'Food We Love',
      lines: [
        'Mr Li: Good evening, Tom. What would you like for dinner?',
        "Tom: I'd like some dumplings, please. Amy says they are delicious.",
        'Mr Li: Good choice. Would you like beef dumplings or vegetable dumplings?',
        "Tom: Vegetable ones, please. And can I have a bowl of tomato and egg soup?",
        'Mr Li: Sure. Anything to drink?',
        'Tom: Just a glass of orange juice. How much is it?',
        'Mr Li: Twenty-eight yuan, please. Enjoy your meal!',
      ],
    },
  },
}

/**
 * The order of `lines` is the order of the recording, so the narrator's "Dialogue one." to
 * "Dialogue four." must stay in front of the exchanges they announce. The weather report names no
 * speaker and is read by the narrator throughout; a new line there must not open with a
 * capitalised word and an early colon, such as "Sunday: windy", or it would count as a speaker's
 * line with no voice in `speakers`. Jack talks with Lily in three articles and with Mum in the
 * last, so his `boy` voice has to stand apart from both `girl` and `woman`. Changed words or
 * voices need the recording made again.
 */
export const QH7B_LISTENING: ListeningBookContent = {
  bookId: 'qh7b',
  speakers: { Lily: 'girl', Jack: 'boy', Mum: 'woman' },
  initialViews: { 'qh7b-201-u1-1': 432, 'qh7b-201-u2a-1': 2210, 'qh7b-201-u2b-1': 1876, 'qh7b-201-u3-1': 12054, 'qh7b-201-u4-1': 905 },
  articles: {
    'qh7b-201-u1-1': {
      title: 'Rooms and Homes',
      lines: [
        "Jack: Lily, is this your new flat? It's really bright.",
        'Lily: Yes, we moved here last month. Come and see my bedroom.',
        'Jack: Wow, your desk is next to the window. You can see the park from here.',
        'Lily: I love it. My books are on the shelf, and my guitar is behind the door.',
        "Jack: Where is the living room?",
        "Lily: It's across from the kitchen. We often watch films there on Saturday evenings.",
      ],
    },
    'qh7b-201-u2a-1': {
      title: 'Part 1 Short Dialogues',
      lines: [
        'Dialogue one.',
        'Jack: Look, Lily! What animal is that?',
        "Lily: It's a panda. It's eating bamboo.",
        'Dialogue two.',
        'Lily: Why do you like monkeys, Jack?',
        'Jack: Because they are clever and funny.',
        'Dialogue three.',
        'Jack: Where are the elephants?',
        "Lily: They're near the lake, next to the giraffes.",
        'Dialogue four.',
        'Jack: How many kinds of animals live in this park?',
        'Lily: More than fifty, the map says. We can see them all before four.',
      ],
    },
    'qh7b-201-u2b-1': {
      title: 'Part 2 Long Conversation',
      lines: [
        'Lily: Jack, which animal do you want to see first?',
        'Jack: The lions! But the guide says they sleep for almost twenty hours a day.',
        "Lily: Really? Then let's visit the penguins first. They are fed at ten o'clock.",
        'Jack: Good idea. Penguins come from very cold places, right?',
        "Lily: Most of them, yes. They can't fly, but they swim very fast.",
        "Jack: After that, let's have a picnic and then see the lions in the afternoon.",
      ],
    },
    'qh7b-201-u3-1': {
      title: 'Weather and Seasons',
      lines: [
        'Good morning. Here is the weather report for this weekend.',
        'On Saturday it will be sunny and warm in the north, with a high of twenty-two degrees. It is a good day for a walk in the park.',
        'In the south it will be cloudy, and there may be some rain in the afternoon, so take an umbrella.',
        'On Sunday a strong wind will bring colder air. Temperatures will drop to about ten degrees, and there may be snow in the mountains.',
        'Spring is coming, but winter is not over yet. Have a nice weekend.',
      ],
    },
    'qh7b-201-u4-1': {
      title: 'Shopping Day',
      lines: [
        'Mum: Jack, we need to buy you a new jacket for school.',
        'Jack: Can I have the blue one in the window?',
        "Mum: Let's try it on first. What size are you?",
        "Jack: Medium, I think. Oh, it's a little long.",
        'Mum: Then try the small one. How much is it?',
        "Jack: The label says one hundred and twenty yuan, but it's on sale today. Twenty per cent off!",
        "Mum: Great. We'll take it.",
      ],
    },
  },
}

/**
 * Units one and four are split into an `a` and a `b` article, each with its own key, lines and
 * starting count, which is why five units give seven entries in both `articles` and
 * `initialViews`. The name before the colon picks the voice, not a name inside the sentence:
 * "Mike: Grandma, what was our town like when you were young?" is read in the `lad` voice, and the
 * answer that starts with "Grandma:" in the `woman` voice. Kate meets Mike or the Doctor and Mike
 * meets Kate or Grandma, so each dialogue pairs one male and one female voice. "Festivals Around
 * Us" is left wholly to the narrator.
 */
export const QH8A_LISTENING: ListeningBookContent = {
  bookId: 'qh8a',
  speakers: { Mike: 'lad', Kate: 'girl', Doctor: 'man', Grandma: 'woman' },
  initialViews: {
    'qh8a-201-u1a-1': 3620, 'qh8a-201-u1b-1': 2984, 'qh8a-201-u2-1': 740, 'qh8a-201-u3-1': 516,
    'qh8a-201-u4a-1': 10999, 'qh8a-201-u4b-1': 8120, 'qh8a-201-u5-1': 1333,
  },
  articles: {
    'qh8a-201-u1a-1': {
      title: 'Part 1 Short Dialogues',
      lines: [
        'Dialogue one.',
        'Kate: Where did you go on holiday, Mike?',
        'Mike: I went to Hainan with my parents. The beach was amazing.',
        'Dialogue two.',
        'Mike: Did you do anything special this summer, Kate?',
        'Kate: Yes, I learned to swim. At first I was afraid of the water.',
        'Dialogue three.',
        'Kate: How was the weather in Hainan?',
        'Mike: Hot and sunny, but it rained every afternoon for an hour.',
      ],
    },
    'qh8a-201-u1b-1': {
      title: 'Part 2 Long Conversation',
      lines: [
        'Kate: Mike, you look so brown! Tell me about your trip.',
        'Mike: We stayed in a small hotel near the sea. Every morning I got up early to watch the sunrise.',
        'Kate: That sounds wonderful. What else did you do?',
        'Mike: We went diving and saw lots of colourful fish. We also tried fresh coconut juice.',
        'Kate: Was there anything you did not enjoy?',
        'Mike: Well, on the last day I lost my hat on the boat. But I still think it was my best summer ever.',
      ],
    },
    'qh8a-201-u2-1': {
      title: 'Healthy Habits',
      lines: [
        'Doctor: Hello, Kate. You look tired. How often do you exercise?',
        'Kate: Hardly ever. I usually sit at my desk all weekend.',
        'Doctor: And how many hours do you sleep?',
        'Kate: About six. I often go to bed after eleven.',
        'Doctor: That is not enough. Students your age need eight or nine hours. Try to go to bed before ten.',
        'Kate: All right. What else should I do?',
        'Doctor: Eat more fruit, drink water instead of cola, and take a walk every day. You will feel much better.',
      ],
    },
    'qh8a-201-u3-1': {
      title: 'Our Town Then and Now',
      lines: [
        'Mike: Grandma, what was our town like when you were young?',
        'Grandma: It was very quiet. There were no tall buildings, only small houses and rice fields.',
        'Mike: Did you have a car?',
        'Grandma: No. We walked or rode bicycles everywhere. The nearest shop was two kilometres away.',
        'Mike: Now we have a subway and a big shopping centre.',
        'Grandma: Yes, life is more convenient today. But I miss the clear river where we used to swim.',
      ],
    },
    'qh8a-201-u4a-1': {
      title: 'Part 1 Short Dialogues',
      lines: [
        'Dialogue one.',
        'Kate: What is that machine, Mike?',
        'Mike: It is a robot vacuum. It cleans the floor by itself.',
        'Dialogue two.',
        'Mike: How do you use this app?',
        'Kate: First, turn on the phone. Then press the green button and speak slowly.',
        'Dialogue three.',
        'Kate: Do you think robots will teach us one day?',
        'Mike: Maybe, but I still prefer a real teacher.',
      ],
    },
    'qh8a-201-u4b-1': {
      title: 'Part 2 Long Conversation',
      lines: [
        'Mike: Kate, our science club is making a robot for the school fair.',
        'Kate: Cool! What can it do?',
        'Mike: It can carry books from the library to our classroom. We use a small camera so it can follow a line on the floor.',
        'Kate: How long did it take to build?',
        'Mike: About three weeks. The hardest part was writing the program. At first it kept turning left!',
        'Kate: Ha! I hope it goes straight on the day of the fair.',
      ],
    },
    'qh8a-201-u5-1': {
      title: 'Festivals Around Us',
      lines: [
        'Every country has its own festivals, and each one tells a story.',
        'In China, the Spring Festival is the most important. Families clean their homes, put up red couplets and eat dumplings together on New Year’s Eve.',
        'The Mid-Autumn Festival is a time to look at the full moon and share mooncakes.',
        'In many Western countries, people celebrate Thanksgiving with a big dinner, and Christmas with presents and songs.',
        'Festivals are different, but they all bring people closer to their families and friends.',
      ],
    },
  },
}
