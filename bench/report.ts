// Report benchmark in Chromium (bench/pages/report): appending a page of 10 members to the report's
// member list already holding 100 and 1,000, timed from the start of the frame that appends until
// that frame has been drawn, against 10 plain boxes appended to a plain list of the same length, as
// a ratio. Medians of the rounds, each round appending and taking the page off again.
//
//   npm run bench:report [-- --rounds 15]
import { compareAppends, numberArg } from './support'

compareAppends({
  name: 'report',
  html: 'bench/pages/report/index.html',
  floor: 'boxes',
  subject: 'members',
  lengths: [100, 1000],
  rounds: numberArg('rounds', 15),
  head: ['members in the list', '10 plain boxes', '10 members', 'members/boxes', 'members within a frame'],
  title: 'Appending a page of 10 members, until the frame is painted',
}).catch((error) => {
  console.error(error)
  process.exitCode = 1
})
