// The signed-in routes the treatment screens open, as that stack names them.
export type TreatmentRoutes = {
  Home: undefined;
  Scanner: undefined;
  Treatement: { cip: string };
  Settings: undefined;
  PillBox: { cip: string };
};
