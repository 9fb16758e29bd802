// The update dialog's control; its own chunk, loaded when an update is offered.
import { Dialog } from 'vant'

export default Dialog
