/** The texts of the listening-question views. */
export const QUESTION_TEXT = {
  check: '提交查看答案',
  checked: '已提交',
  tip: '请全部作答后，提交答案',
  countdownLine: '倒计时结束开始下一题作答',
  finished: '你已经完成练习了～',
  count: (n: number) => `共${n}小题`,
} as const
