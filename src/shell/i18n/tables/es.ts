import type { PartialStringTable } from '../types';

// Spanish. The completion word and the skip question fall back to English.
export const es: PartialStringTable = {
  common: {
    cancel: 'Cancelar',
    delete: 'Eliminar',
    deleteConfrimMessage: '⚠️ ¿Seguro que quieres eliminar esto?',
    save: 'Guardar',
    done: 'Listo',
    yes: 'Sí',
    no: 'No',
    send: 'Enviar',
    back: 'Atrás',
    email: 'Correo electrónico',
  },
  flow: {
    titleOnAdd: 'Nuevo Flow',
    titlePlaceholder: 'Escribe un título',
  },
  flowSession: {
    forceFinishTitle: '¿Terminar ahora?',
    forceFinishYes: 'Terminar',
    retryTitle: '¿Intentarlo de nuevo?',
    retryYes: 'Reintentar',
    notificationTimeup: 'Es la hora',
  },
  flowStep: {
    titleOnAdd: 'Nueva tarea',
    titlePlaceholder: 'Escribe un título',
    h: 'h',
    m: 'min',
    s: 's',
  },
  flowNotification: {
    title: 'Aviso antes de empezar',
    messageTitle: 'Mensaje del aviso',
    messagePlaceholder: 'Escribe el mensaje del aviso',
  },
  setting: {
    title: 'Ajustes',
    opinion: 'Comentarios',
    contact: 'Contacto',
    terms: 'Términos de uso',
    policy: 'Política de privacidad',
    language: 'Idioma',
  },
  contact: {
    feedbackTitle: 'Escribe tus comentarios y sugerencias',
    feedbackSubTitle:
      'Leemos todos los mensajes, aunque puede que no podamos responder. Gracias por tu comprensión.',
    contactTitle: 'Escribe tu consulta',
    contactSubTitle: 'El tiempo de respuesta puede variar según la consulta.',
    body: 'Contenido',
    placeholderEmail: 'Escribe tu correo electrónico',
    placeholderFeedback: 'Escribe tus comentarios y sugerencias',
    placeholderContact: 'Escribe tu consulta',
    confrimTitle: '¿Quieres enviarlo?',
    completedTitle: 'Envío completado',
    completedMessage: 'Gracias.\nAgradecemos tu apoyo continuo.',
    sendFailed: 'No se pudo enviar tu mensaje. Inténtalo de nuevo.',
  },
  reviewRequest: {
    askIfSatisfiedTitle: '¿Estás satisfecho con Kadenzo?',
  },
  notificationManager: {
    通知設定が拒否されています: 'Se han denegado las notificaciones',
    '設定画面を開きますか？': '¿Quieres abrir los ajustes?',
    設定画面を開く: 'Abrir ajustes',
  },
  presets: {
    title: 'Rutina matutina',
    notifMessage: '¡Empieza el día de la mejor manera!',
    tidyUpYourBed: 'Hacer la cama',
    drinkWater: 'Beber agua',
    takeDeepBreaths: 'Respirar hondo',
    meditate: 'Meditar',
    walking: 'Caminar',
    takeAShower: 'Ducharse',
    breakfast: 'Desayunar',
  },
  a11y: {
    settings: 'Ajustes',
    flowList: 'Rutinas',
    start: 'Iniciar',
    stop: 'Detener',
    skip: 'Saltar paso',
    stepDone: 'Marcar paso como hecho',
    addStep: 'Añadir paso',
    addFlow: 'Añadir rutina',
    editFlow: 'Editar rutina',
    reminder: 'Recordatorio',
    chooseIcon: 'Elegir icono',
    back: 'Atrás',
    timeLeft: 'quedan {time}',
    timeOver: '{time} de más',
    hour: 'hora',
    hours: 'horas',
    minute: 'minuto',
    minutes: 'minutos',
    second: 'segundo',
    seconds: 'segundos',
  },
  // Saving and reading the stored routines, and the recovery screen.
  storage: {
    writeFailedTitle: 'No se pudo guardar',
    writeFailedMessage:
      'El cambio no se guardó porque el almacenamiento del dispositivo está lleno o no está disponible.',
    readFailed: 'No se pudieron leer tus rutinas en este momento. No se ha cambiado nada.',
    tryAgain: 'Reintentar',
    recoveryTitle: 'Algo salió mal',
    recoveryMessage:
      'Esta pantalla tuvo un problema. Tus rutinas siguen guardadas en este dispositivo.',
    saveMyData: 'Guardar mis datos',
  },
  pwa: {
    updateReady: 'Hay una nueva versión lista',
    reload: 'Recargar',
    dismiss: 'Cerrar',
  },
  // Names and states of controls for screen readers and keyboards.
  access: {
    hours: 'Horas',
    minutes: 'Minutos',
    seconds: 'Segundos',
    days: 'Días',
    flowTitle: 'Nombre de la rutina',
    editStep: 'Editar paso',
    skipped: 'Omitido',
    finished: 'Terminado',
  },
  // Where a browser has blocked notifications.
  webNotifications: {
    allowInSiteSettings:
      'Las notificaciones están bloqueadas para este sitio. Para permitirlas, abre la configuración del sitio desde el icono junto a la barra de direcciones y pon Notificaciones en Permitir.',
    ok: 'Aceptar',
  },
};
