import type { PartialStringTable } from '../types';

// Portuguese. The completion word and the skip question fall back to English.
export const pt: PartialStringTable = {
  common: {
    cancel: 'Cancelar',
    delete: 'Excluir',
    deleteConfrimMessage: '⚠️ Tem certeza de que deseja excluir isto?',
    save: 'Salvar',
    done: 'Concluído',
    yes: 'Sim',
    no: 'Não',
    send: 'Enviar',
    back: 'Voltar',
    email: 'E-mail',
  },
  flow: {
    titleOnAdd: 'Novo Flow',
    titlePlaceholder: 'Digite um título',
  },
  flowSession: {
    forceFinishTitle: 'Terminar agora?',
    forceFinishYes: 'Terminar',
    retryTitle: 'Tentar de novo?',
    retryYes: 'Tentar de novo',
    notificationTimeup: 'Chegou a hora',
  },
  flowStep: {
    titleOnAdd: 'Nova tarefa',
    titlePlaceholder: 'Digite um título',
    h: 'h',
    m: 'min',
    s: 's',
  },
  flowNotification: {
    title: 'Notificação antes de começar',
    messageTitle: 'Mensagem da notificação',
    messagePlaceholder: 'Digite a mensagem da notificação',
  },
  setting: {
    title: 'Configurações',
    opinion: 'Opinião',
    contact: 'Contato',
    terms: 'Termos de uso',
    policy: 'Política de privacidade',
    language: 'Idioma',
  },
  contact: {
    feedbackTitle: 'Conte sua opinião e sugestões',
    feedbackSubTitle:
      'Lemos todas as mensagens, mas talvez não possamos responder. Agradecemos a compreensão.',
    contactTitle: 'Descreva sua dúvida',
    contactSubTitle: 'O tempo de resposta pode variar conforme o assunto.',
    body: 'Mensagem',
    placeholderEmail: 'Digite seu e-mail',
    placeholderFeedback: 'Digite sua opinião e sugestões',
    placeholderContact: 'Digite sua dúvida',
    confrimTitle: 'Deseja enviar?',
    completedTitle: 'Envio concluído',
    completedMessage: 'Obrigado.\nAgradecemos seu apoio contínuo.',
    sendFailed: 'Não foi possível enviar sua mensagem. Tente novamente.',
  },
  reviewRequest: {
    askIfSatisfiedTitle: 'Você está satisfeito com o Kadenzo?',
  },
  notificationManager: {
    通知設定が拒否されています: 'As notificações foram negadas',
    '設定画面を開きますか？': 'Deseja abrir as configurações?',
    設定画面を開く: 'Abrir configurações',
  },
  presets: {
    title: 'Rotina matinal',
    notifMessage: 'Comece o dia da melhor forma!',
    tidyUpYourBed: 'Arrumar a cama',
    drinkWater: 'Beber água',
    takeDeepBreaths: 'Respirar fundo',
    meditate: 'Meditar',
    walking: 'Caminhar',
    takeAShower: 'Tomar banho',
    breakfast: 'Café da manhã',
  },
  a11y: {
    settings: 'Configurações',
    flowList: 'Rotinas',
    start: 'Iniciar',
    stop: 'Parar',
    skip: 'Pular etapa',
    stepDone: 'Marcar etapa como concluída',
    addStep: 'Adicionar etapa',
    addFlow: 'Adicionar rotina',
    editFlow: 'Editar rotina',
    reminder: 'Lembrete',
    chooseIcon: 'Escolher ícone',
    back: 'Voltar',
    timeLeft: 'faltam {time}',
    timeOver: '{time} a mais',
    hour: 'hora',
    hours: 'horas',
    minute: 'minuto',
    minutes: 'minutos',
    second: 'segundo',
    seconds: 'segundos',
  },
  // Saving and reading the stored routines, and the recovery screen.
  storage: {
    writeFailedTitle: 'Não foi possível salvar',
    writeFailedMessage:
      'A alteração não foi salva porque o armazenamento do dispositivo está cheio ou indisponível.',
    readFailed: 'Não foi possível ler suas rotinas agora. Nada foi alterado.',
    tryAgain: 'Tentar novamente',
    recoveryTitle: 'Algo deu errado',
    recoveryMessage:
      'Esta tela encontrou um problema. Suas rotinas continuam salvas neste dispositivo.',
    saveMyData: 'Salvar meus dados',
  },
  pwa: {
    updateReady: 'Uma nova versão está pronta',
    reload: 'Recarregar',
    dismiss: 'Fechar',
  },
  // Names and states of controls for screen readers and keyboards.
  access: {
    hours: 'Horas',
    minutes: 'Minutos',
    seconds: 'Segundos',
    days: 'Dias',
    flowTitle: 'Nome da rotina',
    editStep: 'Editar etapa',
    skipped: 'Pulada',
    finished: 'Concluída',
  },
  // Where a browser has blocked notifications.
  webNotifications: {
    allowInSiteSettings:
      'As notificações estão bloqueadas para este site. Para permiti-las, abra as configurações do site pelo ícone ao lado da barra de endereço e defina Notificações como Permitir.',
    ok: 'OK',
  },
};
