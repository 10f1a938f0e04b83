/** The easy-listening articles of 博雅英语 初一上册 and 初二上册. Demo content written for this service. */
import type { ListeningBookContent } from './model'

/**
 * An article's key is its data id and also names its recording, so by7a-201-u1-1 is read from
 * by7a-201-u1-1.mp3, and initialViews uses the same keys. Names before a colon must match a key of
 * speakers exactly, because listeningPlan gives an unlisted name the narrator's voice without any
 * error. Lines without a name go to the narrator by design: "Dialogue one." in u3a, and the whole
 * of u1, although its text speaks as Sam. Changing a title, a line or a speaker's voice makes the
 * recording out of date, and the content test then fails until it is made again.
 */
export const BY7A_LISTENING: ListeningBookContent = {
  bookId: 'by7a',
  speakers: { Sam: 'boy', Anna: 'girl', Coach: 'man' },
  initialViews: { 'by7a-201-u1-1': 220, 'by7a-201-u2-1': 1490, 'by7a-201-u3a-1': 30518, 'by7a-201-u3b-1': 877, 'by7a-201-u4-1': 64 },
  articles: {
    'by7a-201-u1-1': {
      title: 'Who Am I',
      lines: [
        'Hi! Guess who I am.',
        'I am thirteen years old and I am in Grade Seven. I have short black hair and I wear glasses.',
        'I am not very tall, but I am good at basketball. My best friend says I am funny, because I always tell jokes at lunch.',
        'I have a dog called Lucky. Every evening we run in the park near my home.',
        'My favourite colour is green, and my favourite food is noodles.',
        'Do you know who I am? I am Sam, the new class monitor!',
      ],
    },
    'by7a-201-u2-1': {
      title: 'Colours and Clothes',
      lines: [
        'Anna: Sam, what are you going to wear to the school party?',
        'Sam: My white shirt and black trousers. What about you?',
        'Anna: I want to wear my red dress, but my mum thinks the yellow one is nicer.',
        'Sam: Red is a happy colour. It suits you.',
        'Anna: Thanks! Do you have a tie?',
        "Sam: Yes, a blue one with little stars. It was a present from my uncle.",
        "Anna: Great. See you at the party on Friday!",
      ],
    },
    'by7a-201-u3a-1': {
      title: 'Part 1 Short Dialogues',
      lines: [
        'Dialogue one.',
        'Anna: Do you like playing tennis, Sam?',
        'Sam: Yes, I play it every Saturday with my father.',
        'Dialogue two.',
        'Sam: What time does the swimming class start?',
        "Anna: At four o'clock. Don't be late!",
        'Dialogue three.',
        'Anna: Which sport is the most popular in your class?',
        'Sam: Football, of course. Almost all the boys and half of the girls play it.',
      ],
    },
    'by7a-201-u3b-1': {
      title: 'Part 2 Long Conversation',
      lines: [
        'Coach: Sam, you ran very well today. How do you feel?',
        'Sam: Tired, but happy. I finished the eight hundred metres in three minutes.',
        'Coach: That is your best time this term. Do you practise at home?',
        'Sam: Yes. I run for twenty minutes every morning before breakfast.',
        'Coach: Good. Remember to warm up first and drink enough water.',
        'Sam: I will. Can I join the school team for the sports meeting?',
        'Coach: Of course. Our first training is next Tuesday after class.',
      ],
    },
    'by7a-201-u4-1': {
      title: 'My Favourite Place',
      lines: [
        'My favourite place is the library in our town.',
        'It is a big old building with tall windows, so it is always full of light.',
        'On the first floor there are books for children, and on the second floor there is a quiet reading room.',
        'I go there every Sunday afternoon. I usually read stories about science and space.',
        'Sometimes there are free English clubs, and I can practise speaking with other students.',
        'For me, the library is the best place to learn and to relax.',
      ],
    },
  },
}

/**
 * Only the name at the start of a line counts as its speaker. "Mia: Leo, is that you?" is split at
 * the first colon, so Mia's voice reads "Leo, is that you?" and the second name is merely spoken.
 * The names themselves are not read aloud. articleLrc lists speakers in the order they first talk,
 * so u1 shows "Mia · Leo" and u4 "Leo · Mia", and swapping opening lines changes that heading. Leo
 * and Mia talk to each other, so their two voices need different settings. The article u3 names no
 * one and is read by the narrator throughout.
 */
export const BY8A_LISTENING: ListeningBookContent = {
  bookId: 'by8a',
  speakers: { Leo: 'lad', Mia: 'girl' },
  initialViews: { 'by8a-201-u1-1': 4021, 'by8a-201-u2-1': 398, 'by8a-201-u3-1': 15003, 'by8a-201-u4-1': 2570 },
  articles: {
    'by8a-201-u1-1': {
      title: 'Friends Old and New',
      lines: [
        "Mia: Leo, is that you? I haven't seen you since primary school!",
        'Leo: Mia! You have changed a lot. Your hair is much longer now.',
        'Mia: And you are taller than me now. Which school are you at?',
        'Leo: Number Five Middle School. I have made some new friends in the chess club.',
        "Mia: That's great. Do you still draw cartoons?",
        "Leo: Yes, every day. Let's meet this weekend and I'll show you my new drawings.",
      ],
    },
    'by8a-201-u2-1': {
      title: 'On the Move',
      lines: [
        'Mia: How do you get to school, Leo?',
        'Leo: I usually take the subway. It takes about twenty-five minutes.',
        'Mia: I ride my bike. It only takes ten minutes, and it is good exercise.',
        'Leo: But what do you do when it rains?',
        'Mia: Then my dad drives me. The traffic is terrible in the morning, though.',
        "Leo: That's why I like the subway. I can even read a book on the way.",
      ],
    },
    'by8a-201-u3-1': {
      title: 'Music in Our Life',
      lines: [
        'Music is everywhere in our lives.',
        'We hear it on the radio, in films, in shops and even on our phones while we do homework.',
        'Some people like pop music because it is easy to sing along with. Others prefer classical music, which helps them feel calm.',
        'Scientists say that music can make us feel happier and remember things better.',
        'Learning an instrument is also good for the brain. It teaches us to be patient and to work with others in a band or an orchestra.',
        'What kind of music do you enjoy?',
      ],
    },
    'by8a-201-u4-1': {
      title: 'Green Planet',
      lines: [
        'Leo: Mia, our class is planning a green week. Do you have any ideas?',
        'Mia: We could ask everyone to bring their own water bottles instead of buying plastic ones.',
        'Leo: Good idea. We could also turn off the lights when we leave the classroom.',
        'Mia: And we could plant some trees behind the sports field.',
        'Leo: I will write a poster to tell the other classes.',
        "Mia: Let's start on Monday. Small changes can make a big difference.",
      ],
    },
  },
}
