import { sendStatistics, wholeSecond } from './send'
import type { AppBootUpRecord, StatisticsPorts } from './types'

/**
 * The start event, sent once per run by the root screen. It carries the
 * pupil's address, so it goes out once the address look-up has answered (or
 * given up), stamped with the time of the start; the screens do not wait.
 */
export class AppStaticsClass {
  constructor(private readonly ports: StatisticsPorts) {}

  appStart(): void {
    const { params, roots } = this.ports.settings
    const started = wholeSecond(this.ports.now())
    const send = () => {
      const record: AppBootUpRecord = {
        ClientID: params.client_id,
        ProjectName: params.appname,
        ClientType: this.ports.clientType(),
        IP: this.ports.ip(),
        UserID: '',
        OperTime: started,
        TypeID: 1,
      }
      sendStatistics(this.ports, `${roots.openApiPath}/Statistics/AppBootUp`, record)
    }
    if (this.ports.addressKnown === undefined) send()
    else void this.ports.addressKnown.then(send, send)
  }
}
