import { chosenDay } from './dateChooser.web';

describe('web date input value', () => {
  it.each([
    ['2024-03-05', undefined, undefined, new Date(2024, 2, 5)],
    ['0002-03-05', undefined, undefined, null],
    ['0202-03-05', undefined, undefined, null],
    ['2024-02-30', undefined, undefined, null],
    ['', undefined, undefined, null],
    ['2024-03-05', new Date(2024, 2, 5, 18), undefined, new Date(2024, 2, 5)],
    ['2024-03-04', new Date(2024, 2, 5, 18), undefined, null],
    ['2024-03-05', undefined, new Date(2024, 2, 5, 1), new Date(2024, 2, 5)],
    ['2024-03-06', undefined, new Date(2024, 2, 5, 23), null],
  ])('%p within [%p, %p] is %p', (text, min, max, expected) => {
    expect(chosenDay(text, min, max)).toEqual(expected);
  });
});
