// Texts of the key export and the key import, spelling as the app has always shown it.
export const keys = {
  export: {
    title: 'Sauvegardez votre clé de chiffrement',
    explanationSignedIn:
      "Cette clé est utilisée pour déchiffrer toutes les données associées à votre compte. Sauvegardez la en sécurité. Si vous deviez changer d'appareil, ou vous connecter depuis un autre compte, vous devrez importer la clé lié au compte en question depuis la page de connexion. Cliquez sur le QR code pour le sauvegarder.",
    explanationSignedOut:
      "Cette clé est utilisée pour déchiffrer toutes les données associées à votre compte. Sauvegardez la en sécurité. Tans que vous êtes connecté sur ce téléphone, vous pourrez l'exporter depuis la page de profile. Si vous deviez changer d'appareil, ou vous connecter depuis un autre compte, vous devrez importer la clé lié au compte en question depuis la page de connexion. Cliquez sur le QR code pour le sauvegarder.",
    notFound: 'Clé introuvable',
    qrLabel: 'QR code de votre clé : appuyez pour l’enregistrer',
    failed: "La clé n'a pas pu être exportée. Réessayez.",
  },
  import: {
    current: 'Clé privée actuelle',
    none: "Aucune clé présente sur l'appareil",
    change: 'Changer de clé privée',
    // The warning sign is followed by the emoji variation selector.
    warning:
      '\u26a0\ufe0f Attention : Cette clé est uniquement liée à votre compte et ne peut pas être récupérée par Talvory. Si vous souhaitez pouvoir vous reconnecter un jour à ce compte, vous devez avoir exporté votre clé au préalable.',
    fromPhotos: 'Importer depuis la pellicule',
    withCamera: "Scanner avec l'appareil photo",
    scanned: 'Clé scannée',
    submit: 'Importer',
    rescan: 'Scanner à nouveau',
    incorrect: 'Le Qrcode scanné est incorrect ou à été mal lu',
    noQrCode: "Aucun QR code n'a été trouvé sur cette image.",
    imported: 'Votre clé privée a bien été importée',
    notWritten: "La clé n'a pas pu être enregistrée sur ce téléphone. Réessayez.",
    replace: {
      title: 'Remplacer la clé de ce téléphone ?',
      message: (email: string) =>
        `Ce téléphone garde la clé du compte ${email}. Si vous ne l'avez pas exportée, vous ne pourrez plus jamais vous reconnecter à ce compte.`,
      cancel: 'Annuler',
      confirm: 'Remplacer',
    },
  },
  camera: {
    noAccess:
      "Talvory n'a pas accès à la caméra. Autorisez-la dans les réglages, ou importez la clé depuis la pellicule.",
    rescanHint: 'Appuyez pour scanner un autre code',
    flip: 'Changer de caméra',
    close: 'Fermer la caméra',
  },
};
