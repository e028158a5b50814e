/** The plan's train as the itinerary hands it over: three classes, the last sold out. */
export const PLAN_TRAIN = {
  trainCode: 'G81',
  fromStation: '深圳北',
  toStation: '北京西',
  fromTime: '07:15',
  toTime: '15:15',
  fromDateTime: '2024-05-01 07:15',
  toDateTime: '2024-05-01 15:15',
  runTime: '8小时',
  Seats: [
    { seatTypeName: '二等座', leftTicketNum: 21, ticketPrice: 936.5, seatType: 'O' },
    { seatTypeName: '一等座', leftTicketNum: 9, ticketPrice: 100, seatType: 'M' },
    { seatTypeName: '商务座', leftTicketNum: 0, ticketPrice: 2724, seatType: '9' },
  ],
};
