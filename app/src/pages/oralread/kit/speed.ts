/** The speed cycle lives with the listening player, which every audio player of the client shares. */
export * from '../../../components/listenplayer/speed'
