// Texts of a screen whose code is still on its way (the web loads each area when first opened).
export const loading = {
  failed: "Cet écran n'a pas pu être chargé. Vérifiez votre connexion à Internet, puis réessayez.",
  retry: 'Réessayer',
};
