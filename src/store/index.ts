// The central store: root state `socketTask` and every module file of this folder under its file name.
import { createStore, type Module, type Store } from 'vuex'
import type { ChatState } from './chat'
import type { PublicState } from './public'
import type { UserState } from './user'

export interface RootState {
  socketTask: unknown // the chat screen's socket handle; nothing reads it
}

export interface AppState extends RootState {
  user: UserState
  public: PublicState
  chat: ChatState
}

type ModuleFile = { default: Module<unknown, RootState>[] }

// The file list is fixed when the app is built.
const files = import.meta.glob<ModuleFile>(['./*.ts', '!./*.test.ts'], { eager: true })

// "./user.ts" -> "user"; the registry's own file is no module.
export function moduleRegistry(list: Record<string, ModuleFile>): Record<string, Module<unknown, RootState>> {
  const modules: Record<string, Module<unknown, RootState>> = {}
  for (const [file, mod] of Object.entries(list)) {
    const base = file.slice(file.lastIndexOf('/') + 1)
    const name = base.slice(0, base.indexOf('.') < 0 ? undefined : base.indexOf('.'))
    if (name === 'index') continue
    modules[name] = mod.default[0]!
  }
  return modules
}

// Each call seeds a new store from storage as it is now.
export function createAppStore(): Store<AppState> {
  return createStore<RootState>({
    state: () => ({ socketTask: '' }),
    mutations: {
      setSocket(state, payload: { socketTask: unknown }) {
        state.socketTask = payload.socketTask
      },
    },
    modules: moduleRegistry(files),
  }) as Store<AppState>
}

const store = createAppStore()
export default store
