import mitt from 'mitt'

/** The app-wide event bus: publish by event name with one argument, subscribe by event name. */
export type AppEvents = Record<string, unknown>
export const eventBus = mitt<AppEvents>()
