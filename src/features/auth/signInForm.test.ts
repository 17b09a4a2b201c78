import { validateSignIn, type SignInForm } from './signInForm';

const joining: SignInForm = {
  creating: true,
  inviteCode: 'OMBRY-KESTRIN',
  inviteHint: 'Joining Kestrin Lane',
  name: 'Ann Ombry',
  email: 'ann@example.com',
  password: 'eight888',
};
const signingIn: SignInForm = { ...joining, creating: false, inviteCode: '', inviteHint: null, name: '' };

describe('validateSignIn', () => {
  it.each<[string, Partial<SignInForm>, Record<string, string>]>([
    ['a complete join', {}, {}],
    [
      'a blank code',
      { inviteCode: '   ', inviteHint: null },
      { inviteCode: 'You need an invite code to join the cookbook' },
    ],
    [
      'a code nobody recognised',
      { inviteHint: null },
      { inviteCode: 'That code was not recognised. Check it with Tamsel.' },
    ],
    ['a blank name', { name: ' \t ' }, { name: 'Please enter your name' }],
    [
      'the code in the name box',
      { name: 'ombry-kestrin' },
      { name: 'That looks like your invite code — it goes in the box above' },
    ],
    [
      'a name that starts like a code',
      { name: '  Ombry Smith' },
      { name: 'That looks like your invite code — it goes in the box above' },
    ],
    ['the family word further on', { name: 'Ann Ombry' }, {}],
    ['the family word run into a name', { name: 'Ombryson' }, {}],
    ['a name of 60 characters, blanks aside', { name: `  ${'Ann '.repeat(14)}Ombr ` }, {}],
    ['a name of 61 characters', { name: 'A'.repeat(61) }, { name: 'Please keep your name to 60 characters or fewer' }],
    ['an address without "@"', { email: 'ann.example.com' }, { email: 'Please enter your email address' }],
    ['anything with "@"', { email: '  @ ' }, {}],
    ['7 characters', { password: 'seven77' }, { password: 'Use at least 8 characters' }],
    ['8 blanks', { password: '        ' }, {}],
  ])('join mode, %s', (_case, change, expected) => {
    expect(validateSignIn({ ...joining, ...change })).toEqual(expected);
  });

  it.each<[string, Partial<SignInForm>, Record<string, string>]>([
    ['e-mail and password only', {}, {}],
    ['7 characters', { password: 'seven77' }, { password: 'Use at least 8 characters' }],
    ['8 characters', { password: 'eight888' }, {}],
    [
      'every field wrong at once',
      { email: '', password: '' },
      { email: 'Please enter your email address', password: 'Use at least 8 characters' },
    ],
  ])('sign-in mode ignores the join fields: %s', (_case, change, expected) => {
    expect(validateSignIn({ ...signingIn, ...change })).toEqual(expected);
  });
});
