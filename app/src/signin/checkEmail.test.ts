import { checkEmail } from './checkEmail';

describe('checkEmail', () => {
  it.each([
    ['a@ex.fr', 'a one-letter local part, two labels, last of two letters'],
    ['A@EX.FR', 'the same in capitals'],
    ['jean.dupont@example.com', 'a dotted name'],
    ['jean+medic@example.fr', 'a local part holding "+"'],
    ['anne@mail.example.fr', 'a domain of three labels'],
    ['é@ex.fr', 'a local part of one accented letter'],
    ["o'brien_x-y/z@exa-mple.fr", '"\'", "_", "-" and "/" in the local part and domain'],
    ['"jean dupont"@example.fr', 'a quoted name with a space'],
    ['"a@b"@example.fr', 'a quoted name holding "@"'],
    ['"""@example.fr', 'a quoted name made of a double quote'],
    ['x@exemple.fr', 'a plain address'],
    ['x@réseau.fr', 'a domain with an accented letter'],
    ['x@ex.😀😀', 'a last label of two characters outside the BMP'],
  ])('accepts %s (%s)', (text) => {
    expect(checkEmail(text)).toBe(true);
  });

  it.each([
    ['a@ex.f', 'a last label of one character'],
    ['a@ex.😀', 'a last label of one character outside the BMP'],
    ['a@localhost', 'a domain without a dot'],
    ['.a@ex.fr', 'a local part starting with a dot'],
    ['a.@ex.fr', 'a local part ending with a dot'],
    ['a..b@ex.fr', 'two dots in a row in the local part'],
    ['a@ex..fr', 'two dots in a row in the domain'],
    ['a@ex.fr.', 'a domain ending with a dot'],
    ['a@[192.168.0.1]', 'a domain as four numbers in square brackets'],
    ['""@ex.fr', 'an empty quoted name'],
    ['"a\nb"@ex.fr', 'a quoted name holding a line break'],
    [' a@ex.fr', 'a space before'],
    ['a@ex.fr ', 'a space after'],
    ['a@ex.fr\n', 'a line break after'],
    ['a b@ex.fr', 'white space in the local part'],
    ['a@b@ex.fr', 'two "@"'],
    ['@ex.fr', 'no local part'],
    ['a@', 'no domain'],
    ['a@.fr', 'an empty first label'],
    ['a,b@ex.fr', 'a comma in the local part'],
    ['a@ex;a.fr', 'a semicolon in the domain'],
    ['', 'an empty text'],
  ])('refuses %j (%s)', (text) => {
    expect(checkEmail(text)).toBe(false);
  });
});
