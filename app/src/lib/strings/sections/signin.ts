// Texts of the sign-in screen, spelling and spacing as the app has always shown them.
export const signin = {
  title: 'Talvory',
  emailLabel: 'Email',
  emailPlaceholder: 'Email',
  passwordLabel: 'Mot de passe',
  passwordPlaceholder: 'Mot de passe',
  submit: 'Se connecter',
  // Nine spaces between "connexion," and "veuillez".
  noKey:
    "Attention, vous n'avez pas encore de clé privée enregistrée. S'il sagit de votre première connexion,         veuillez créer un compte, sinon, importez votre clé privée pour pouvoir vous connecter par la suite",
  emptyFields: 'Remplissez tous les champs',
  invalidEmail: 'Email invalide',
};
