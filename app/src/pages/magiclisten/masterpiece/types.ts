/** One book of the classics shelf, as the book list answers it. */
export interface ShelfBook {
  id: string
  book_pic: string
  book_name: string
  describe: string
  used_times: number
  /** Milliseconds since 1970 as a number; a text as the service wrote it. */
  ctime: number | string
  read_num: number
}

export interface MasterpieceState {
  /** "全部" and the labels of the service. */
  famousWorks: string[]
  /** The marked label's position; -1 when the label asked for is not among them. */
  current: number
  /** The label sent to the service ("名著" for "全部"). */
  lable_name: string
  bookList: { total: number; books: ShelfBook[] }
}
