// What the submission and re-consignment forms do alike: photos, guarantee ticks, the member's balance against the
// bond, the bond sheet's recharge and the keyboard pad. Each form mixes it in and keeps its own fields and hooks.
import { defineComponent } from 'vue'
import { navigateTo, onKeyboardHeightChange } from '@/platform'
import { ROUTES } from '@/routes'
import { consignSettingsSlot, memberRecord } from '@/api/consignment'
import { guaranteesText, type GuaranteeOption } from '@/domain/consignment/lotForm'
import { isRecord } from '@/utils/json'
import { toFen, yuanText } from '@/utils/money'

export default defineComponent({
  data() {
    // A fresh object per form instance, so two mounted forms never share the photo or guarantee
    // arrays.
    return {
      imgList: [] as string[],
      support_category: guaranteesText([]),
      checkboxList: [] as GuaranteeOption[],
      availableFen: 0,
      bondFen: 0,
      bondOpen: false,
      keyboardPad: 0,
      keyboardListener: null as ((res: { height: number }) => void) | null,
    }
  },
  computed: {
    bondText(): string {
      return yuanText(this.bondFen)
    },
  },
  methods: {
    // Asks for the member record, then the settings slot, one after the other. An answer without
    // status 200 or a record body leaves the earlier figure, 0 at first. A balance of 600 with 200
    // frozen leaves 400 available, short of a 500 bond.
    async getNowMoney() {
      const user = await memberRecord()
      if (user?.status === 200 && isRecord(user.data)) this.availableFen = toFen(user.data.now_money) - toFen(user.data.frozen_money)
      const slot = await consignSettingsSlot()
      if (slot?.status === 200 && isRecord(slot.data) && isRecord(slot.data.orther_data_info)) this.bondFen = toFen(slot.data.orther_data_info.sjyj)
    },
    // Rebuilds the text from the whole list, so it matches the ticks; an index outside the list
    // changes no option.
    checkboxGroupChange(index: number, ticked: boolean) {
      const option = this.checkboxList[index]
      if (option) option.ticked = ticked
      this.support_category = guaranteesText(this.checkboxList)
    },
    addPhoto(dataUrl: string) {
      this.imgList.push(dataUrl)
    },
    // Later photos move down one index after a removal.
    delimg(index: number) {
      this.imgList.splice(index, 1)
    },
    recharge() {
      this.bondOpen = false
      // A rejected navigation is swallowed, which avoids an unhandled rejection.
      void navigateTo({ url: ROUTES.recharge }).catch(() => undefined)
    },
    followKeyboard() {
      // Repeated calls register one listener only.
      if (this.keyboardListener) return
      this.keyboardListener = (res) => {
        this.keyboardPad = res.height
      }
      onKeyboardHeightChange(this.keyboardListener)
    },
  },
})
