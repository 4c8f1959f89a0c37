console.log('player');
