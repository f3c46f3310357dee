import { getCurrentScope, onScopeDispose, ref, type Ref } from 'vue'
import { platform } from '@/host'

/** Whether the phone has a network, following every change for as long as the calling component lives. */
export function useOnline(): Readonly<Ref<boolean>> {
  const online = ref(platform().online())
  whileAlive(platform().onNetwork((now) => (online.value = now)))
  return online
}

/** Calls `handler` each time the network comes back, for as long as the calling component lives. */
export function onReconnect(handler: () => void): void {
  whileAlive(
    platform().onNetwork((now) => {
      if (now) handler()
    }),
  )
}

function whileAlive(stop: () => void): void {
  if (getCurrentScope()) onScopeDispose(stop)
}
