// The screen's route, as far as it uses it (an area does not import the navigation): the
// signed-in stack's "PillBox" route carries the treatment's code.
export interface PillBoxProps {
  navigation: { goBack(): void };
  route: { params: { cip: string } };
}
