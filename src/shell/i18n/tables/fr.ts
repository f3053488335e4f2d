import type { PartialStringTable } from '../types';

// French. The completion word and the skip question fall back to English.
export const fr: PartialStringTable = {
  common: {
    cancel: 'Annuler',
    delete: 'Supprimer',
    deleteConfrimMessage: '⚠️ Voulez-vous vraiment supprimer cet élément ?',
    save: 'Enregistrer',
    done: 'Terminé',
    yes: 'Oui',
    no: 'Non',
    send: 'Envoyer',
    back: 'Retour',
    email: 'E-mail',
  },
  flow: {
    titleOnAdd: 'Nouveau Flow',
    titlePlaceholder: 'Saisissez un titre',
  },
  flowSession: {
    forceFinishTitle: 'Terminer maintenant ?',
    forceFinishYes: 'Terminer',
    retryTitle: 'Réessayer ?',
    retryYes: 'Réessayer',
    notificationTimeup: 'C’est l’heure',
  },
  flowStep: {
    titleOnAdd: 'Nouvelle tâche',
    titlePlaceholder: 'Saisissez un titre',
    h: 'h',
    m: 'min',
    s: 's',
  },
  flowNotification: {
    title: 'Notification avant de commencer',
    messageTitle: 'Message de notification',
    messagePlaceholder: 'Saisissez le message de notification',
  },
  setting: {
    title: 'Réglages',
    opinion: 'Avis',
    contact: 'Contact',
    terms: 'Conditions d’utilisation',
    policy: 'Politique de confidentialité',
    language: 'Langue',
  },
  contact: {
    feedbackTitle: 'Partagez vos avis et suggestions',
    feedbackSubTitle:
      'Nous lisons tous les messages, mais ne pourrons pas toujours répondre. Merci de votre compréhension.',
    contactTitle: 'Décrivez votre demande',
    contactSubTitle: 'Le délai de réponse peut varier selon votre demande.',
    body: 'Message',
    placeholderEmail: 'Saisissez votre adresse e-mail',
    placeholderFeedback: 'Saisissez vos avis et suggestions',
    placeholderContact: 'Saisissez votre demande',
    confrimTitle: 'Voulez-vous envoyer ?',
    completedTitle: 'Envoi terminé',
    completedMessage: 'Merci.\nNous vous remercions de votre fidélité.',
    sendFailed: 'Votre message n’a pas pu être envoyé. Veuillez réessayer.',
  },
  reviewRequest: {
    askIfSatisfiedTitle: 'Êtes-vous satisfait de Kadenzo ?',
  },
  notificationManager: {
    通知設定が拒否されています: 'Les notifications ont été refusées',
    '設定画面を開きますか？': 'Voulez-vous ouvrir les réglages ?',
    設定画面を開く: 'Ouvrir les réglages',
  },
  presets: {
    title: 'Routine du matin',
    notifMessage: 'Commencez bien votre journée !',
    tidyUpYourBed: 'Faire son lit',
    drinkWater: 'Boire de l’eau',
    takeDeepBreaths: 'Respirer profondément',
    meditate: 'Méditer',
    walking: 'Marcher',
    takeAShower: 'Prendre une douche',
    breakfast: 'Petit-déjeuner',
  },
  a11y: {
    settings: 'Réglages',
    flowList: 'Routines',
    start: 'Démarrer',
    stop: 'Arrêter',
    skip: 'Passer l’étape',
    stepDone: 'Marquer l’étape comme faite',
    addStep: 'Ajouter une étape',
    addFlow: 'Ajouter une routine',
    editFlow: 'Modifier la routine',
    reminder: 'Rappel',
    chooseIcon: 'Choisir une icône',
    back: 'Retour',
    timeLeft: 'il reste {time}',
    timeOver: '{time} de dépassement',
    hour: 'heure',
    hours: 'heures',
    minute: 'minute',
    minutes: 'minutes',
    second: 'seconde',
    seconds: 'secondes',
  },
  // Saving and reading the stored routines, and the recovery screen.
  storage: {
    writeFailedTitle: 'Enregistrement impossible',
    writeFailedMessage:
      'La modification n’a pas été enregistrée car le stockage de l’appareil est plein ou indisponible.',
    readFailed: 'Vos routines n’ont pas pu être lues pour le moment. Rien n’a été modifié.',
    tryAgain: 'Réessayer',
    recoveryTitle: 'Un problème est survenu',
    recoveryMessage:
      'Cet écran a rencontré un problème. Vos routines restent enregistrées sur cet appareil.',
    saveMyData: 'Sauvegarder mes données',
  },
  pwa: {
    updateReady: 'Une nouvelle version est prête',
    reload: 'Recharger',
    dismiss: 'Fermer',
  },
  // Names and states of controls for screen readers and keyboards.
  access: {
    hours: 'Heures',
    minutes: 'Minutes',
    seconds: 'Secondes',
    days: 'Jours',
    flowTitle: 'Nom de la routine',
    editStep: 'Modifier l’étape',
    skipped: 'Passée',
    finished: 'Terminée',
  },
  // Where a browser has blocked notifications.
  webNotifications: {
    allowInSiteSettings:
      'Les notifications sont bloquées pour ce site. Pour les autoriser, ouvrez les paramètres du site depuis l’icône à côté de la barre d’adresse et réglez Notifications sur Autoriser.',
    ok: 'OK',
  },
};
