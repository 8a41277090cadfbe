// The date texts the activity forms write: "yyyy-MM-dd HH:mm" for starts and ends, and the
// standard date-time text with its milliseconds for `CreatedDate` and `ModifiedDate`.
import { localDate, localDateTime } from '@/lib/local-time'

const pad = (n: number) => String(n).padStart(2, '0')

export const minuteText = (d: Date): string => `${localDate(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}`

/** The save time read back at the second and written with ".000". */
export const stampText = (d: Date): string => `${localDateTime(d)}.000`
