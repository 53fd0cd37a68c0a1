// The privacy policy page: a title, an introduction, then twelve articles. It says what the app
// really does with the user's data; change it when that changes.
export const privacyPolicy = {
  title: 'Politique de confidentialité de Talvory',
  introHeading: 'Vos données de santé vous appartiennent : voici comment Talvory les traite.',
  introParagraphs: [
    'Talvory est une application qui aide à suivre ses médicaments : lecture du code imprimé sur les boîtes, informations sur chaque médicament, interactions avec les traitements en cours, journal des prises et rappels.',
    'Les informations que vous saisissez dans Talvory (vos traitements, vos prises, vos détails personnels) sont des données de santé au sens du Règlement général sur la protection des données (RGPD). Elles sont chiffrées sur votre téléphone avant tout envoi, avec une clé que vous seul détenez.',
    'La présente politique décrit quelles données sont traitées, pourquoi, où elles sont conservées et quels sont vos droits. En créant un compte, vous reconnaissez en avoir pris connaissance.',
  ],
  articles: [
    {
      subject: 'Mentions légales',
      paragraphs: [
        "L'application Talvory et ses deux services (le service de compte et le service d'information sur les médicaments) sont édités par l'équipe Talvory.",
        "Le code source de l'application et des services est public : toute personne peut les examiner, les faire fonctionner et les déployer.",
        "Le service de compte auquel votre application est reliée est exploité par l'organisme qui l'a déployé ; il est le responsable du traitement des données qu'il conserve.",
        "Les informations sur les médicaments proviennent de la Base de données publique des médicaments, publiée par les autorités sanitaires françaises, et du Thésaurus des interactions médicamenteuses de l'Agence nationale de sécurité du médicament et des produits de santé (ANSM).",
        "Talvory n'est pas un dispositif médical et ne remplace ni l'avis de votre médecin ni celui de votre pharmacien.",
      ],
    },
    {
      subject: 'Accès',
      paragraphs: [
        "L'application est accessible gratuitement à toute personne disposant d'un téléphone compatible ou d'un navigateur récent ; l'accès aux services peut être interrompu pour maintenance ou en cas de panne, sans que vos données chiffrées ne soient perdues.",
      ],
    },
    {
      subject: "Contenu de l'application",
      paragraphs: [
        "Les descriptions des médicaments, les extraits de notice et les interactions affichés sont tirés des sources publiques citées à l'article 1, dans la version importée par le service d'information sur les médicaments.",
        "Ces informations sont données à titre indicatif : seule la notice complète du médicament et l'avis d'un professionnel de santé font foi.",
      ],
    },
    {
      subject: "Gestion de l'application",
      paragraphs: [
        "L'éditeur peut faire évoluer l'application pour corriger des erreurs, améliorer la sécurité ou ajouter des fonctions.",
        "Une nouvelle version de l'application conserve les informations écrites par les versions précédentes, y compris celles qu'elle ne connaît pas.",
        "L'éditeur peut suspendre l'accès d'un compte utilisé pour attaquer les services, par exemple par un nombre anormal de requêtes.",
        "Toute modification de la présente politique est signalée dans l'application avant de prendre effet.",
      ],
    },
    {
      subject: 'Responsabilités',
      paragraphs: [
        "L'éditeur met en œuvre les moyens raisonnables pour que les informations affichées soient exactes et à jour, sans pouvoir garantir l'absence de toute erreur dans les sources publiques.",
        "Une interaction non signalée ne signifie pas qu'une association de médicaments est sans risque : en cas de doute, interrogez votre pharmacien ou votre médecin.",
        "Les rappels de prise dépendent des notifications de votre téléphone ou de votre navigateur ; ils peuvent ne pas s'afficher si vous les avez refusées ou si l'appareil est éteint.",
        "Vous êtes responsable de la confidentialité de votre mot de passe et de l'image de votre clé : toute personne qui détient les deux peut lire vos données.",
        "Votre clé n'est connue que de vous : si vous perdez à la fois votre téléphone et l'image exportée de votre clé, personne, pas même l'éditeur, ne peut déchiffrer vos données.",
        "L'éditeur ne saurait être tenu responsable d'un usage de l'application contraire à la présente politique ou à la loi.",
        "L'éditeur n'est pas responsable des interruptions dues à votre opérateur, à votre appareil ou à des événements qu'il ne maîtrise pas.",
        "En cas de faille de sécurité touchant les services, l'éditeur en informe les utilisateurs concernés et l'autorité de contrôle dans les délais prévus par le RGPD.",
      ],
    },
    {
      subject: 'Liens hypertextes',
      paragraphs: [
        "L'application propose des liens vers des sites publics, notamment la notice complète de chaque médicament sur le site officiel de la Base de données publique des médicaments.",
        "Ces sites s'ouvrent dans votre navigateur ; l'éditeur n'en maîtrise ni le contenu ni la politique de confidentialité.",
        "Seuls les liens sécurisés (https) sont ouverts par l'application.",
      ],
    },
    {
      subject: 'Collecte et protection des données',
      paragraphs: [
        "Lors de la création du compte, l'application collecte votre adresse électronique, vos nom, prénom et nom d'utilisateur, votre sexe, votre date de naissance, votre poids et votre taille ; puis, à l'usage, vos traitements, leurs dates de péremption, vos prises et vos rappels.",
        "Toutes ces données, hormis votre adresse électronique, forment un seul document, chiffré sur votre téléphone (AES-256-GCM) avec une clé tirée d'un secret aléatoire créé sur votre téléphone ; le service de compte ne reçoit et ne conserve que ce document chiffré, qu'il ne peut pas lire.",
        "Le service de compte conserve votre adresse électronique, une clé publique qui lui permet de vérifier que c'est bien vous qui vous connectez, le document chiffré et l'empreinte de vos jetons de connexion. Il ne reçoit jamais votre mot de passe ni votre clé.",
        "Votre secret est conservé sur votre téléphone, dans son stockage sécurisé, chiffré par votre mot de passe ; l'image de votre clé que vous pouvez exporter contient ce secret chiffré, jamais en clair.",
        "Pour identifier un médicament et vérifier ses interactions, l'application envoie au service d'information sur les médicaments les codes CIP des médicaments concernés, sans votre adresse ni aucune autre donnée personnelle.",
        "Aucune donnée n'est vendue, louée ni transmise à des fins publicitaires ; l'application ne contient aucun traceur publicitaire et ne fait appel à aucun service de notification tiers.",
      ],
    },
    {
      subject: "Droit d'accès, de rectification et de déréférencement de vos données",
      paragraphs: [
        "Conformément au RGPD et à la loi Informatique et Libertés, vous disposez d'un droit d'accès, de rectification, d'effacement, de limitation, de portabilité et d'opposition sur vos données.",
        "Vous accédez à vos données et les rectifiez directement dans l'application, depuis l'écran « Réglages » et la modification de votre profil.",
        "Vous pouvez supprimer votre compte depuis les réglages : le service de compte efface alors votre adresse, votre clé publique et votre document chiffré, et l'application efface les copies qu'elle conservait sur le téléphone.",
        "Pour toute autre demande, écrivez à l'adresse indiquée à l'article 12 ; une réponse vous est apportée dans un délai d'un mois.",
        "Si vous estimez que vos droits ne sont pas respectés, vous pouvez adresser une réclamation à la Commission nationale de l'informatique et des libertés (CNIL).",
      ],
    },
    {
      subject: 'Utilisation des données',
      paragraphs: [
        'Vos données servent uniquement à vous rendre le service : afficher vos traitements, signaler les interactions, tenir votre journal de prises et programmer vos rappels.',
        "Le déchiffrement de votre document n'a lieu que sur votre téléphone ; aucun traitement de vos données de santé n'est fait sur les serveurs.",
        'Les rappels sont programmés par votre téléphone ou votre navigateur lui-même, sans passer par un serveur.',
        "Le service d'information sur les médicaments ne conserve pas les codes qu'il reçoit : ses journaux ne mentionnent que les routes appelées et les codes de réponse.",
        'Les journaux techniques des services ne contiennent que des identifiants, des nombres et des codes de réponse, jamais de nom de médicament ni de donnée de santé.',
        'Vos données ne servent à aucun profilage, à aucune décision automatisée et à aucune étude, même anonymisée.',
        'Le traitement repose sur votre consentement explicite, donné lors de la création du compte, que vous pouvez retirer à tout moment en supprimant votre compte.',
      ],
    },
    {
      subject: 'Politique de conservation des données',
      paragraphs: [
        'Votre document chiffré et votre adresse sont conservés tant que votre compte existe ; ils sont effacés dès la suppression du compte. Les jetons de connexion expirent après 180 jours sans usage.',
        "Les traitements archivés et l'historique des prises restent dans votre document tant que vous ne les supprimez pas ; la copie chiffrée gardée sur le téléphone est effacée à la déconnexion et à la suppression du compte.",
      ],
    },
    {
      subject: 'Loi applicable',
      paragraphs: [
        'La présente politique est soumise au droit français et au Règlement (UE) 2016/679 du 27 avril 2016 (RGPD) ; tout litige relève des juridictions françaises compétentes.',
      ],
    },
    {
      subject: 'Contact',
      paragraphs: [
        "Pour toute question sur cette politique ou sur vos données, écrivez à l'équipe Talvory à l'adresse contact@talvory.fr.",
      ],
    },
  ],
};
