var s = document.querySelectorAll('.adv-slide'), i = 0;
document.getElementById('suivant').onclick = function () { s[i].classList.remove('active'); i = Math.min(s.length - 1, i + 1); s[i].classList.add('active'); };
document.getElementById('info').onclick = function () { document.getElementById('pop').classList.toggle('adv-popup--open'); };
