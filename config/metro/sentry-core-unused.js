// The crash reporter's core also carries instrumentation for AI clients, agent graphs and a
// hosted database's client, which it only runs when an app hands it such a client: this app
// has none. Native builds carry these entry points in place of those modules.
const absent = (name) => () => {
  throw new Error(`The crash reporter's ${name} is not part of this build.`);
};

export const instrumentSupabaseClient = absent('instrumentSupabaseClient');
export const supabaseIntegration = absent('supabaseIntegration');
export const addVercelAiProcessors = absent('addVercelAiProcessors');
export const _INTERNAL_cleanupToolCallSpan = absent('_INTERNAL_cleanupToolCallSpan');
export const _INTERNAL_getSpanForToolCallId = absent('_INTERNAL_getSpanForToolCallId');
export const instrumentOpenAiClient = absent('instrumentOpenAiClient');
export const instrumentAnthropicAiClient = absent('instrumentAnthropicAiClient');
export const instrumentGoogleGenAIClient = absent('instrumentGoogleGenAIClient');
export const createLangChainCallbackHandler = absent('createLangChainCallbackHandler');
export const instrumentLangGraph = absent('instrumentLangGraph');
export const instrumentStateGraphCompile = absent('instrumentStateGraphCompile');
