import { sendStatistics, wholeSecond } from './send'
import type { AppBootUpRecord, StatisticsPorts } from './types'

/** The start event, sent once per run by the root screen. */
export class AppStaticsClass {
  constructor(private readonly ports: StatisticsPorts) {}

  appStart(): void {
    const { params, roots } = this.ports.settings
    const record: AppBootUpRecord = {
      ClientID: params.client_id,
      ProjectName: params.appname,
      ClientType: this.ports.clientType(),
      IP: this.ports.ip(),
      UserID: '',
      OperTime: wholeSecond(this.ports.now()),
      TypeID: 1,
    }
    sendStatistics(this.ports, `${roots.openApiPath}/Statistics/AppBootUp`, record)
  }
}
