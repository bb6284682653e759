// The demo neighbourhood around MG Road, Bengaluru: residents, posts with pictures, comments and
// likes. Texts only; the pictures are generated.
export const DEMO_PASSWORD = 'vellory-demo';

export interface DemoResident {
  uid: string;
  email: string;
  fName: string;
  lName: string;
}

export const DEMO_RESIDENTS: readonly DemoResident[] = [
  { uid: 'demo-asha-rao', email: 'demo@vellory.test', fName: 'Asha', lName: 'Rao' },
  { uid: 'demo-rohan-mehta', email: 'rohan@vellory.test', fName: 'Rohan', lName: 'Mehta' },
  { uid: 'demo-priya-nair', email: 'priya@vellory.test', fName: 'Priya', lName: 'Nair' },
  { uid: 'demo-arjun-iyer', email: 'arjun@vellory.test', fName: 'Arjun', lName: 'Iyer' },
  { uid: 'demo-meera-shah', email: 'meera@vellory.test', fName: 'Meera', lName: 'Shah' },
  { uid: 'demo-kabir-singh', email: 'kabir@vellory.test', fName: 'Kabir', lName: 'Singh' },
];

export const DEMO_CAPTIONS: readonly string[] = [
  'Morning walk in Cubbon Park. The gulmohars are out!',
  'Water supply will be off on Saturday from 10 to 2, please store some in advance.',
  'Found a set of keys near the Church Street bookshop. Message me to collect.',
  'Our building is organising a cleanliness drive this Sunday. All welcome.',
  'Sunset from the terrace today was something else.',
  'Does anyone know a good plumber nearby? Kitchen tap has given up.',
  'Street dogs on 3rd Cross got their vaccinations today, thanks to everyone who chipped in.',
  'The new bakery next to the metro station makes excellent rusks.',
  'Lost cat: grey, answers to Biscuit. Last seen near Brigade Road.',
  'Rain water harvesting workshop at the community hall, Thursday 6 pm.',
  'Kids painted the compound wall this weekend. Proud of them.',
  'Traffic diversion on MG Road tomorrow for the marathon.',
  'Free saplings at the park gate till noon, bring a bag.',
  'Our residents association meeting is moved to the 15th.',
  'Spotted a barbet on the neem tree this morning.',
  'Book swap corner is open again in the clubhouse.',
  'Power cut expected tonight between 11 and 1 for line maintenance.',
  'Fresh vegetables from the farmers market, they come every Wednesday.',
  'Please slow down near the school gate, lots of little ones around.',
  'Yoga in the park at 6:30 every morning. Just show up.',
  'The pothole near the bus stop has finally been fixed!',
  'Selling a barely used cycle, good for a teenager.',
  'Diwali lights competition this year, register with the secretary.',
  'Cricket match residents vs. staff this Sunday, come cheer.',
  'Anyone up for a weekend trek to Nandi Hills?',
  'The lake looks so clear after the cleanup.',
  'Garbage collection timing changes to 7 am from next week.',
  'Thank you to whoever returned my umbrella!',
  'New reading room in the library, very quiet and bright.',
  'Heavy rain warning for the evening, carry an umbrella.',
];

export const DEMO_COMMENTS: readonly string[] = [
  'Thanks for sharing!',
  'So lovely.',
  'Noted, thank you.',
  'Count me in.',
  'Great initiative!',
  'I can help with this.',
  'Beautiful picture.',
  'Where exactly is this?',
  'Good to know.',
  'See you there!',
];
