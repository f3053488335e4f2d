import type { PartialStringTable } from '../types';

// German. The completion word and the skip question fall back to English.
export const de: PartialStringTable = {
  common: {
    cancel: 'Abbrechen',
    delete: 'Löschen',
    deleteConfrimMessage: '⚠️ Möchtest du das wirklich löschen?',
    save: 'Speichern',
    done: 'Fertig',
    yes: 'Ja',
    no: 'Nein',
    send: 'Senden',
    back: 'Zurück',
    email: 'E-Mail',
  },
  flow: {
    titleOnAdd: 'Neuer Flow',
    titlePlaceholder: 'Titel eingeben',
  },
  flowSession: {
    forceFinishTitle: 'Jetzt beenden?',
    forceFinishYes: 'Beenden',
    retryTitle: 'Nochmal versuchen?',
    retryYes: 'Nochmal',
    notificationTimeup: 'Es ist so weit',
  },
  flowStep: {
    titleOnAdd: 'Neue Aufgabe',
    titlePlaceholder: 'Titel eingeben',
    h: 'h',
    m: 'min',
    s: 's',
  },
  flowNotification: {
    title: 'Erinnerung vor dem Start',
    messageTitle: 'Erinnerungstext',
    messagePlaceholder: 'Erinnerungstext eingeben',
  },
  setting: {
    title: 'Einstellungen',
    opinion: 'Feedback',
    contact: 'Kontakt',
    terms: 'Nutzungsbedingungen',
    policy: 'Datenschutz',
    language: 'Sprache',
  },
  contact: {
    feedbackTitle: 'Bitte gib dein Feedback und deine Wünsche ein',
    feedbackSubTitle:
      'Wir lesen alle Einsendungen, können aber nicht immer antworten. Danke für dein Verständnis.',
    contactTitle: 'Bitte gib deine Anfrage ein',
    contactSubTitle: 'Die Antwortzeit kann je nach Anfrage variieren.',
    body: 'Inhalt',
    placeholderEmail: 'E-Mail-Adresse eingeben',
    placeholderFeedback: 'Feedback und Wünsche eingeben',
    placeholderContact: 'Anfrage eingeben',
    confrimTitle: 'Jetzt senden?',
    completedTitle: 'Erfolgreich gesendet',
    completedMessage: 'Vielen Dank.\nWir freuen uns über deine weitere Unterstützung.',
    sendFailed: 'Deine Nachricht konnte nicht gesendet werden. Bitte versuche es erneut.',
  },
  reviewRequest: {
    askIfSatisfiedTitle: 'Bist du mit Kadenzo zufrieden?',
  },
  notificationManager: {
    通知設定が拒否されています: 'Benachrichtigungen wurden abgelehnt',
    '設定画面を開きますか？': 'Möchtest du die Einstellungen öffnen?',
    設定画面を開く: 'Einstellungen öffnen',
  },
  presets: {
    title: 'Morgenroutine',
    notifMessage: 'Starte bestens in den Tag!',
    tidyUpYourBed: 'Bett machen',
    drinkWater: 'Wasser trinken',
    takeDeepBreaths: 'Tief durchatmen',
    meditate: 'Meditieren',
    walking: 'Spazieren gehen',
    takeAShower: 'Duschen',
    breakfast: 'Frühstück',
  },
  a11y: {
    settings: 'Einstellungen',
    flowList: 'Routinen',
    start: 'Starten',
    stop: 'Stoppen',
    skip: 'Schritt überspringen',
    stepDone: 'Schritt als erledigt markieren',
    addStep: 'Schritt hinzufügen',
    addFlow: 'Routine hinzufügen',
    editFlow: 'Routine bearbeiten',
    reminder: 'Erinnerung',
    chooseIcon: 'Symbol wählen',
    back: 'Zurück',
    timeLeft: 'noch {time}',
    timeOver: '{time} überzogen',
    hour: 'Stunde',
    hours: 'Stunden',
    minute: 'Minute',
    minutes: 'Minuten',
    second: 'Sekunde',
    seconds: 'Sekunden',
  },
  // Saving and reading the stored routines, and the recovery screen.
  storage: {
    writeFailedTitle: 'Speichern fehlgeschlagen',
    writeFailedMessage:
      'Die Änderung wurde nicht gespeichert, weil der Gerätespeicher voll oder nicht verfügbar ist.',
    readFailed: 'Deine Routinen konnten gerade nicht gelesen werden. Es wurde nichts geändert.',
    tryAgain: 'Erneut versuchen',
    recoveryTitle: 'Etwas ist schiefgelaufen',
    recoveryMessage:
      'Auf diesem Bildschirm ist ein Problem aufgetreten. Deine Routinen sind weiterhin auf diesem Gerät gespeichert.',
    saveMyData: 'Meine Daten sichern',
  },
  pwa: {
    updateReady: 'Eine neue Version ist bereit',
    reload: 'Neu laden',
    dismiss: 'Schließen',
  },
  // Names and states of controls for screen readers and keyboards.
  access: {
    hours: 'Stunden',
    minutes: 'Minuten',
    seconds: 'Sekunden',
    days: 'Tage',
    flowTitle: 'Name der Routine',
    editStep: 'Schritt bearbeiten',
    skipped: 'Übersprungen',
    finished: 'Erledigt',
  },
  // Where a browser has blocked notifications.
  webNotifications: {
    allowInSiteSettings:
      'Benachrichtigungen sind für diese Website blockiert. Um sie zu erlauben, öffne die Website-Einstellungen über das Symbol neben der Adressleiste und stelle Benachrichtigungen auf „Zulassen“.',
    ok: 'OK',
  },
};
